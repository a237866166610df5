// What shows in place of a part of the app that could not be loaded. The first script
// (which loads every screen) holds it, so it stands apart from the text tables, which
// come with the screens; the tables take their `partLoad` section from here.
export const partLoadTexts = {
  es: {
    message: 'No se pudo cargar esta parte de la aplicación. Revisa tu conexión y vuelve a intentarlo.',
    retry: 'REINTENTAR',
    back: 'REGRESAR',
  },
  en: {
    message: 'The app could not load this part. Check your connection and try again.',
    retry: 'TRY AGAIN',
    back: 'GO BACK',
  },
} as const;
