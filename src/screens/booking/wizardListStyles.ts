import { StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';

// The look shared by the wizard's list steps (services, companies).
export const wizardListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingTop: 10 },
  title: { fontSize: 20, color: colors.black, paddingHorizontal: 16, marginBottom: 8 },
  list: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey82,
  },
  nameColumn: { width: '40%', paddingHorizontal: 6 },
  name: { fontWeight: 'bold', color: colors.grey60, fontSize: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.black,
  },
  pillText: { color: colors.white, fontSize: 12, marginRight: 4 },
});
