// The support centre's demo data: FAQ entries (the first five keep the ids the
// app's English texts are keyed by), the support contacts and the chat subjects.

export interface SeedFaqEntry {
  entryId: string;
  title: string;
  content: string;
  /** A picture the stand-in serves under /assets/faq/. */
  picture?: 'bienvenida' | 'boleto';
}

export const faqEntries: readonly SeedFaqEntry[] = [
  {
    entryId: 'RBUHqB1K9s',
    title: 'Bienvenido a Zarvot',
    content:
      'Compra tu boleto de taxi del aeropuerto en unos pasos: escribe tu destino en el buscador de la pantalla principal y elígelo de la lista.',
    picture: 'bienvenida',
  },
  {
    entryId: 'RcDh7Itf7o',
    title: 'Elige tu servicio',
    content:
      'Con el destino fijado, elige el tipo de servicio que prefieras: sedán, camioneta o el que ofrezca tu zona.',
  },
  {
    entryId: 'cmcDxDSErW',
    title: 'Elige una compañía',
    content: 'Elige una de las compañías disponibles para tu servicio y completa así tu solicitud.',
  },
  {
    entryId: 'EOC0u8331J',
    title: 'Termina tu solicitud',
    content:
      'Revisa el tipo de servicio, el método de pago, tus cupones y la fecha del viaje. Después compra tu boleto y preséntalo al abordar.',
    picture: 'boleto',
  },
  {
    entryId: 'q6B8CEVLdE',
    title: 'Conoce Zarvot',
    content: 'Zarvot es una plataforma para comprar boletos de los servicios de taxi de los aeropuertos.',
  },
  {
    entryId: 'Hv2Ld8QpXe',
    title: '¿Cómo cancelo un boleto?',
    content: 'Abre el boleto desde Mis viajes y pulsa Cancelar mientras aún no haya sido escaneado.',
  },
  {
    entryId: 'Wm5Tr3KsNa',
    title: '¿Cómo pido mi factura?',
    content:
      'Guarda tus datos de facturación en tu perfil y solicita la factura desde el detalle de un viaje finalizado.',
  },
];

export interface SeedSupportContact {
  title: string;
  /** The number as the operator writes it. */
  content: string;
}

export const supportContacts: readonly SeedSupportContact[] = [
  { title: 'Atención a pasajeros', content: '+52 55 1234 5678' },
  { title: 'Aeropuerto de la Ciudad de México', content: '(55) 2598-1100' },
  { title: 'Emergencias durante el viaje', content: '800 123 4567' },
];

export const chatSubjects: readonly { es: string; en: string }[] = [
  { es: 'Problema con mi viaje', en: 'Problem with my trip' },
  { es: 'Pagos y cobros', en: 'Payments and charges' },
  { es: 'Objetos olvidados', en: 'Lost items' },
  { es: 'Facturación', en: 'Invoicing' },
  { es: 'Mi cuenta', en: 'My account' },
  { es: 'Otro tema', en: 'Something else' },
];

/** The account the support desk writes as; nobody signs in with it (its password is random). */
export const supportStaff = {
  email: 'soporte@demo.mx',
  firstName: 'Soporte',
  lastName: 'Taxi Aeropuerto',
};
