// Expo inlines EXPO_PUBLIC_ variables at build time only when they are read by their full name.
const controller = process.env.EXPO_PUBLIC_DATA_CONTROLLER;
const contact = process.env.EXPO_PUBLIC_DATA_CONTACT;
const app = process.env.EXPO_PUBLIC_APP_URL;

export const dataController = controller?.trim() ? controller.trim() : 'FENU Training';
export const dataContact = contact?.trim() ? contact.trim() : 'privacidad@fenu.training';

export const DEFAULT_APP_URL = 'https://app.fenu.training';
/** The web app's own address, which the links the app hands out lead to; kept without its trailing slash. */
export const appUrl = (app?.trim() || DEFAULT_APP_URL).replace(/\/+$/, '');

export const privacyNote = (name: string, address: string): string =>
  `Usamos el perfil y los registros de entrenamiento para mostrar tu plan y compartir resultados con tu entrenador. En demostración, los datos permanecen en este dispositivo. En modo real, se guardan en el servicio de FENU Zarazoda. Responsable: ${name} · FenuLabs. Contacto: ${address}. No subas información médica ni contenido de terceros sin permiso.`;
