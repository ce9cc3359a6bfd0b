/**
 * Checks the settings that the config module works out from environment variables while it loads.
 * Those values are fixed at import, so each settings case first sets the variables and then calls
 * the loader, which requires the module afresh in an isolated registry. Both groups put a saved
 * copy of the environment back after each test.
 */
const load = () => {
  let config: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    config = require('./config');
  });
  if (!config) throw new Error('config did not load');
  return config;
};

describe('app address', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    [undefined, 'https://app.fenu.training'],
    ['  ', 'https://app.fenu.training'],
    [' https://entrena.example.com/ ', 'https://entrena.example.com'],
  ])('reads %j as %j', (setting, url) => {
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable is made by deleting its key.
    delete process.env.EXPO_PUBLIC_APP_URL;
    if (setting !== undefined) process.env.EXPO_PUBLIC_APP_URL = setting;
    expect(load().appUrl).toBe(url);
  });
});

describe('data controller settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    [undefined, undefined, 'FENU Training', 'privacidad@fenu.training'],
    ['  ', '', 'FENU Training', 'privacidad@fenu.training'],
    [' Ana Ruiz ', 'datos@example.com', 'Ana Ruiz', 'datos@example.com'],
  ])('reads %j and %j', (controller, contact, name, address) => {
    delete process.env.EXPO_PUBLIC_DATA_CONTROLLER;
    delete process.env.EXPO_PUBLIC_DATA_CONTACT;
    if (controller !== undefined) process.env.EXPO_PUBLIC_DATA_CONTROLLER = controller;
    if (contact !== undefined) process.env.EXPO_PUBLIC_DATA_CONTACT = contact;
    const config = load();
    expect([config.dataController, config.dataContact]).toEqual([name, address]);
  });

  it('names both in the privacy note', () => {
    expect(load().privacyNote('Ana Ruiz', 'datos@example.com')).toContain(
      'Responsable: Ana Ruiz · FenuLabs. Contacto: datos@example.com. No subas',
    );
  });
});
