// Stand-in for Node's `crypto`, as far as the backend library uses it.
export { randomUUID } from 'expo-crypto';
