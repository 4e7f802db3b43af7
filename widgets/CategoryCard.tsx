import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

export interface CategoryCardProps {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A tile that leads to a category; tiles placed in one row share its width. */
export function CategoryCard({ icon, title, subtitle, onPress }: CategoryCardProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.icon} aria-hidden>
        {icon}
      </Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.7 },
  icon: { fontSize: 32 },
  title: { marginTop: 8, fontSize: 15, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  subtitle: { marginTop: 2, fontSize: 12, color: Colors.textMuted, textAlign: 'center' },
});
