// Stands in, in the phone bundles, for two parts of @supabase/auth-js that the app never reaches: WebAuthn
// factors and passkey sign-in in the browser's way (the app signs in with passkeys through
// react-native-passkeys and its own API), and Ethereum sign-in. The client builds a WebAuthn object when it
// is made; everything else refuses to run.
function leftOut(name) {
  return () => {
    throw new Error(`@supabase/auth-js's ${name} is left out of the phone bundles (metro/phoneRedirects.js).`);
  };
}

export class WebAuthnApi {
  enroll = leftOut('mfa.webauthn');
  challenge = leftOut('mfa.webauthn');
  verify = leftOut('mfa.webauthn');
  authenticate = leftOut('mfa.webauthn');
  register = leftOut('mfa.webauthn');
}

export const webAuthnAbortService = { createNewAbortSignal: leftOut('WebAuthn'), cancelCeremony: () => undefined };
export const browserSupportsWebAuthn = () => false;
export const createCredential = leftOut('WebAuthn');
export const getCredential = leftOut('WebAuthn');
export const serializeCredentialCreationResponse = leftOut('WebAuthn');
export const serializeCredentialRequestResponse = leftOut('WebAuthn');
export const deserializeCredentialCreationOptions = leftOut('WebAuthn');
export const deserializeCredentialRequestOptions = leftOut('WebAuthn');

export const createSiweMessage = leftOut('Ethereum sign-in');
export const fromHex = leftOut('Ethereum sign-in');
export const getAddress = leftOut('Ethereum sign-in');
export const toHex = leftOut('Ethereum sign-in');
