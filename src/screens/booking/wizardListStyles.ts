import { StyleSheet } from 'react-native';

// The look shared by the wizard's list steps (services, companies).
export const wizardListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingTop: 10 },
  title: { fontSize: 20, color: '#000', paddingHorizontal: 16, marginBottom: 8 },
  list: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
  },
  nameColumn: { width: '40%', paddingHorizontal: 6 },
  name: { fontWeight: 'bold', color: '#9b9b9b', fontSize: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: '#000',
  },
  pillText: { color: '#fff', fontSize: 12, marginRight: 4 },
});
