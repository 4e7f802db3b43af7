import { type RefObject } from 'react';
import { Platform, StyleSheet, type TextInput, View } from 'react-native';

import { MIN_TOUCH_SIZE, Spacing } from '@/config/theme';
import { Button } from '@/widgets/Button';
import { VERBATIM } from '@/widgets/fieldKinds';
import { moveFocus } from '@/widgets/focus';
import { TextField } from '@/widgets/TextField';

const LABEL = 'Поиск по названию';

// A search field for screen readers: the web's searchbox, the phones' search role.
const SEARCH_ROLE =
  Platform.OS === 'web'
    ? ({ role: 'searchbox' } as const)
    : ({ accessibilityRole: 'search' } as const);

export interface SearchFieldProps {
  query: string;
  onSearch: (query: string) => void;
  ref?: RefObject<TextInput | null>;
}

/** The search by name: the list follows every keystroke; "✕" empties it with one tap. */
export function SearchField({ query, onSearch, ref }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <TextField
        {...VERBATIM}
        {...SEARCH_ROLE}
        ref={ref}
        style={styles.field}
        inputStyle={query ? styles.inputWithClear : undefined}
        label={LABEL}
        isLabelHidden
        placeholder={LABEL}
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        value={query}
        onChangeText={onSearch}
      />
      {query ? (
        <Button
          label="✕"
          variant="link"
          accessibilityLabel="Очистить поиск"
          onPress={() => {
            onSearch('');
            // the button goes with the text: the focus stays in the field
            moveFocus(ref?.current);
          }}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexBasis: 200, justifyContent: 'center' },
  field: { flexGrow: 1 },
  // room for the clear button over the field's right end
  inputWithClear: { paddingRight: MIN_TOUCH_SIZE + Spacing.xs },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
