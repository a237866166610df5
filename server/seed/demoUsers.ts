// Demo accounts; all of them share the demo password of the stand-in's settings.

export interface SeedUser {
  email: string;
  firstName: string;
  lastName: string;
  phone?: string;
  phoneCode?: string;
  /** An account whose deletion the passenger has asked for. */
  deletionRequested?: boolean;
  /** What the account shows in the start-up listing. */
  note: string;
}

export const demoUsers: readonly SeedUser[] = [
  {
    email: 'pasajero@demo.mx',
    firstName: 'Ana',
    lastName: 'Pasajero Demo',
    phone: '5512345678',
    phoneCode: '52',
    note: 'with phone',
  },
  {
    email: 'sinfono@demo.mx',
    firstName: 'Luis',
    lastName: 'Sin Teléfono',
    note: 'no phone',
  },
  {
    email: 'baja@demo.mx',
    firstName: 'Marta',
    lastName: 'En Baja',
    phone: '5587654321',
    phoneCode: '52',
    deletionRequested: true,
    note: 'in deletion',
  },
  {
    email: 'saldo@demo.mx',
    firstName: 'Sergio',
    lastName: 'Con Saldo',
    phone: '5511223344',
    phoneCode: '52',
    note: 'balance of $5,000, no card',
  },
];
