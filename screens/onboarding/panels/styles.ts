/*
 * Colours and styles shared by the onboarding panels, so that a change here reaches each place
 * that uses them.
 */
import { StyleSheet } from 'react-native';

export const ACCENT = '#01baba';

/** What the panels share on the dark video background. */
export const panelStyles = StyleSheet.create({
  headline: { color: '#ffffff', fontSize: 30, fontWeight: '700', lineHeight: 40 },
  heading: { color: '#ffffff', fontSize: 24, fontWeight: '700', marginBottom: 16 },
  body: { color: '#ffffff', fontSize: 15, lineHeight: 21, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  plainInput: {
    height: 44,
    fontSize: 17,
    color: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.7)',
  },
  pressed: { opacity: 0.8 },
});

/**
 * A colour apart from the sheet, because `placeholderTextColor` is a prop of TextInput and not a
 * style.
 */
export const PLACEHOLDER_COLOR = 'rgba(255, 255, 255, 0.6)';
