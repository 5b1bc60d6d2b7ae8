// `npm run demo:forget-passkeys -- EMAIL`: the running demo API forgets the passkeys of a demo account, so
// its next sign-in, from any browser or browser profile, registers a new passkey. The API is found at
// DEMO_API_URL, or on localhost at DEMO_API_PORT (4010).

const requestTimeoutMs = 10_000;

function apiAddress(): string {
  const url = process.env.DEMO_API_URL?.trim();
  return (url || `http://localhost:${process.env.DEMO_API_PORT?.trim() || 4010}`).replace(/\/$/, '');
}

async function main(): Promise<number> {
  const email = process.argv[2]?.trim();
  if (!email || process.argv.length > 3) {
    process.stderr.write('Usage: npm run demo:forget-passkeys -- EMAIL   (e.g. customer@demo.corvanto.ng)\n');
    return 2;
  }
  const api = apiAddress();
  let response: Response;
  try {
    response = await fetch(`${api}/__demo/forget-passkeys`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  } catch {
    process.stderr.write(`No demo API answers at ${api}. Start it with npm run demo, or set DEMO_API_PORT to its port.\n`);
    return 1;
  }
  const answer = (await response.json().catch(() => ({}))) as { email?: string; forgotten?: number; error?: string };
  if (!response.ok) {
    process.stderr.write(`${answer.error ?? `The demo API answered ${response.status}.`}\n`);
    return 1;
  }
  const count = answer.forgotten ?? 0;
  process.stdout.write(
    `Forgot ${count} passkey${count === 1 ? '' : 's'} of ${answer.email}. Its next sign-in registers a new passkey in the browser you use.\n`,
  );
  return 0;
}

main().then((code) => process.exit(code));
