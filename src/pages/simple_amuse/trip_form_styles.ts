import { StyleSheet } from 'react-native';

import { Colors } from '../../tools/theme';

/** The look shared by the trip forms that start with dates, transport and cities. */
export const tripFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  scroll: { padding: 12, rowGap: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  cityCard: { borderRadius: 10, overflow: 'hidden' },
  dateRow: {
    height: 50,
    paddingVertical: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15, color: Colors.text, fontWeight: '600' },
  groupTitle: { marginBottom: 12 },
  dateText: { fontSize: 15, color: Colors.text, textAlign: 'right' },
  hint: { fontSize: 15, color: Colors.subText, textAlign: 'right' },
  next: {
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  nextText: { color: Colors.white, fontSize: 15 },
});
