/**
 * Command-line client of the operations API: `npm run ops -- <command> [arguments]`.
 * Settings: OPS_TOKEN (required) and OPS_URL (default http://localhost:$PORT, PORT 8080 if unset).
 * Add a command by adding an entry to COMMANDS.
 */

import { CUSTOMER_COMMANDS } from './customer-commands';
import { ORDER_COMMANDS } from './order-commands';
import { ResultCode } from '../../../src/contract/resultCodes';

/**
 * Describes a command without running it: request only builds what to send, and runCli does the
 * sending. A returned string means the arguments don't fit; it is printed with the usage line and
 * nothing is sent.
 */
export type Command = {
  usage: string;
  summary: string;
  /** The request to send for the arguments, or a usage error. */
  request(args: string[]): { method: 'GET' | 'POST'; path: string; body?: unknown } | string;
};

/**
 * Escapes the values for a URL: a plus sign becomes %2B, where a bare one would be read as a
 * space.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * Keyed by the word typed on the command line. The spread lists come last, so an entry there with
 * the same key would replace one written here.
 */
export const COMMANDS: Record<string, Command> = {
  'sms-code': {
    usage: 'sms-code <cellphone>',
    summary: 'the last SMS code sent to the number',
    request: ([cellphone]) =>
      cellphone
        ? { method: 'GET', path: `/ops/sms-code?${query({ cellphone })}` }
        : 'cellphone missing',
  },
  captcha: {
    usage: 'captcha <randomStr>',
    summary: 'the characters of the picture code waiting under randomStr',
    request: ([randomStr]) =>
      randomStr
        ? { method: 'GET', path: `/ops/captcha?${query({ randomStr })}` }
        : 'randomStr missing',
  },
  'revoke-tokens': {
    usage: 'revoke-tokens <cellphone>',
    summary: 'end every session of the customer (the app then logs out on its next call)',
    request: ([cellphone]) =>
      cellphone
        ? { method: 'POST', path: '/ops/users/revoke-tokens', body: { cellphone } }
        : 'cellphone missing',
  },
  'im-send': {
    usage: 'im-send <wash_id> <user_id> <text…>',
    summary: 'send a chat message as a washer, e.g. im-send wash_1 user_3 我到了',
    // The shell has already split the text at spaces, so the remaining words are joined again and
    // the message needs no quotes; unquoted runs of spaces shrink to one.
    request: ([from, to, ...words]) =>
      from && to && words.length > 0
        ? { method: 'POST', path: '/ops/im/send', body: { from, to, text: words.join(' ') } }
        : 'from, to and text are needed',
  },
  ...ORDER_COMMANDS,
  ...CUSTOMER_COMMANDS,
};

function help(): string {
  // The longest usage sets the column width, so the summaries line up whichever commands are
  // added.
  const width = Math.max(...Object.values(COMMANDS).map((c) => c.usage.length));
  const lines = Object.values(COMMANDS).map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`);
  return [
    'Usage: npm run ops -- <command> [arguments]',
    '',
    'Commands:',
    ...lines,
    '',
    'Settings: OPS_TOKEN (required), OPS_URL (default http://localhost:$PORT, PORT 8080 if unset)',
  ].join('\n');
}

type Env = Record<string, string | undefined>;
/**
 * The two methods of console that runCli needs, so a caller can pass an object that collects the
 * output instead.
 */
type Out = { log(text: string): void; error(text: string): void };

/** Runs one command; answers the process exit code. */
export async function runCli(
  argv: string[],
  env: Env = process.env,
  out: Out = console,
): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    out.log(help());
    // Help that was asked for is a success; a call without a command prints the same text but
    // exits with 1, so a script notices the mistake.
    return name ? 0 : 1;
  }
  const command = COMMANDS[name];
  if (!command) {
    out.error(`Unknown command: ${name}\n\n${help()}`);
    return 1;
  }
  // Arguments are checked before the token, so a usage mistake is reported even where OPS_TOKEN is
  // not set.
  const request = command.request(args);
  if (typeof request === 'string') {
    out.error(`${request}\nUsage: npm run ops -- ${command.usage}`);
    return 1;
  }
  const token = env.OPS_TOKEN;
  if (!token) {
    out.error('OPS_TOKEN is not set (the server prints it at start).');
    return 1;
  }
  // Without OPS_URL, the server this shell would start: the same PORT, the same default.
  const base = (env.OPS_URL || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, '');
  let response: Response;
  try {
    // fetch rejects when no answer arrives, not on an HTTP error status; such an answer goes on to
    // the envelope check below.
    response = await fetch(`${base}${request.path}`, {
      method: request.method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    out.error(`Cannot reach ${base}: ${(error as Error).message}`);
    return 1;
  }
  let envelope: { code?: number; resultDes?: string; result?: unknown };
  try {
    // A body that isn't JSON, such as an HTML error page from a proxy, ends in the catch, where
    // the HTTP status is the useful clue.
    envelope = (await response.json()) as typeof envelope;
  } catch {
    out.error(`Unexpected answer (HTTP ${response.status})`);
    return 1;
  }
  // The code in the body decides, not the HTTP status, because the API reports refusals with
  // status 200.
  if (envelope.code !== ResultCode.success) {
    out.error(`Refused (${envelope.code}): ${envelope.resultDes ?? ''}`);
    return 1;
  }
  out.log(JSON.stringify(envelope.result, null, 2));
  return 0;
}

// Runs only when started as a program; importing COMMANDS or runCli from elsewhere neither sends a
// request nor ends the process.
if (require.main === module) {
  runCli(process.argv.slice(2)).then((code) => process.exit(code));
}
