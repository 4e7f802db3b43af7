import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE, Spacing } from '@/config/theme';
import { Button } from '@/widgets/Button';
import { VERBATIM } from '@/widgets/fieldKinds';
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
}

/** The search by name: the list follows every keystroke; "✕" empties it with one tap. */
export function SearchField({ query, onSearch }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <TextField
        {...VERBATIM}
        {...SEARCH_ROLE}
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
          onPress={() => onSearch('')}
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
