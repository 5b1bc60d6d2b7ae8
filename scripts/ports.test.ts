/*
 * Checks how a port setting is read and how a listening error is reworded. Settings are passed in
 * as an object, so process.env stays untouched.
 */
import { explainListenError, portSetting } from './ports';

describe('portSetting', () => {
  it.each([
    ['unset', undefined, 4010, 4010],
    ['blank', '  ', null, null],
    ['a port', '5001', 4010, 5001],
    ['a port with spaces', ' 8082 ', null, 8082],
  ])('%s gives the set port or the fallback', (_case, value, fallback, expected) => {
    expect(portSetting('DEMO_WEB_PORT', fallback, { DEMO_WEB_PORT: value })).toBe(expected);
  });

  // 0 and 65536 lie just outside the range, 80.5 is not an integer and eighty becomes NaN; the
  // message repeats the value.
  it.each(['0', '65536', '80.5', 'eighty', '-1'])('refuses %s', (value) => {
    expect(() => portSetting('DEMO_WEB_PORT', 4010, { DEMO_WEB_PORT: value })).toThrow(
      `DEMO_WEB_PORT must be a port number from 1 to 65535, not "${value}".`,
    );
  });
});

describe('explainListenError', () => {
  // Copies the form of Node's listen errors, whose code property selects the wording. ENOTFOUND
  // has none and keeps its message.
  const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

  it.each([
    ['EADDRINUSE', 'Port 8081 is in use (web app). Stop what uses it or set DEMO_WEB_PORT to another port.'],
    ['EACCES', 'Port 8081 may not be used by this user (web app). Set DEMO_WEB_PORT to a port above 1023.'],
    ['ENOTFOUND', 'listen ENOTFOUND'],
  ])('%s', (code, message) => {
    expect(explainListenError(failure(code), 'web app', 'DEMO_WEB_PORT', 8081).message).toBe(message);
  });
});
