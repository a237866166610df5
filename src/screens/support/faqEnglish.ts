/** The English title and content of the FAQ entries the app knows, by entry id. */
export const faqEnglish: Readonly<Record<string, readonly [title: string, content: string]>> = {
  RBUHqB1K9s: [
    'Welcome to Zarvot',
    'Buy your airport taxi ticket in a few steps: type your destination in the search of the main screen and pick it from the list.',
  ],
  RcDh7Itf7o: ['Choose your service', 'Once your destination is set, choose the type of service you prefer.'],
  cmcDxDSErW: ['Choose a company', 'Choose one of the available companies to complete your request.'],
  EOC0u8331J: [
    'Finish your request',
    'Set the type of service, the payment method, your coupons and the date, then buy your ticket.',
  ],
  q6B8CEVLdE: [
    'Getting to know Zarvot',
    'Zarvot is a platform for buying tickets for airport taxi services.',
  ],
};
