// The studio's command line: plays the station's side against a running backend.
//
//   npm run studio -- chat "<text>"
//   npm run studio -- push "<title>" "<body>" [--data key=value]... [--user <backend user id>]
//   npm run studio -- notify "<title>" "<subtitle>" [--program <id or title>] [--image <url>] [--push]
//   npm run studio -- episode <podcast id or slug> "<English title>" "<Arabic title>" [--duration <s>]
//   npm run studio -- archive <slug> <episodes>
//   npm run studio -- chat-edit <message id> "<text>"
//   npm run studio -- chat-remove <message id>
//
// STUDIO_URL says where the backend is; without it, the port of a running `npm start` on this
// checkout (it notes its port in .local/station.json), else $PORT, else 4100.
// STUDIO_KEY is its secret (in development the default key works from this machine).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEV_STUDIO_KEY } from './index';

/** The backend's address when STUDIO_URL doesn't give it. */
export function defaultBackendUrl(
  env: NodeJS.ProcessEnv = process.env,
  root = path.resolve(__dirname, '../..'),
): string {
  if (env.PORT) return `http://127.0.0.1:${env.PORT}`;
  try {
    const noted = JSON.parse(readFileSync(path.join(root, '.local', 'station.json'), 'utf8')) as { port?: unknown };
    if (typeof noted.port === 'number' || typeof noted.port === 'string') return `http://127.0.0.1:${noted.port}`;
  } catch {
    // No `npm start` running here.
  }
  return 'http://127.0.0.1:4100';
}

const USAGE = `Usage: npm run studio -- <command> [arguments]
  chat "<text>"                          post in the chat as the studio
  push "<title>" "<body>" [--data k=v]... [--user <id>]
                                         send a foreground push to the app
  notify "<title>" "<subtitle>" [--program <id or title>] [--image <url>] [--push]
                                         add a notification (and push it)
  episode <podcast> "<English title>" "<Arabic title>" [--duration <seconds>]
                                         publish a new episode
  archive <slug> <episodes>              add a podcast with that many episodes
  chat-edit <id> "<text>"                change a chat message
  chat-remove <id>                       delete a chat message`;

interface Parsed {
  positional: string[];
  flags: Map<string, string[]>;
}

function parse(args: string[]): Parsed {
  const positional: string[] = [];
  const flags = new Map<string, string[]>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg.startsWith('--')) {
      const name = arg.slice(2);
      const takesValue = name !== 'push';
      const value = takesValue ? args[++i] : 'true';
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags.set(name, [...(flags.get(name) ?? []), value]);
    } else {
      positional.push(arg);
    }
  }
  return { positional, flags };
}

function need(positional: string[], count: number): string[] {
  if (positional.length !== count) throw new Error(USAGE);
  return positional;
}

export function buildRequest(command: string, args: string[]): { action: string; body: Record<string, unknown> } {
  const { positional, flags } = parse(args);
  const flag = (name: string) => flags.get(name)?.[0];
  switch (command) {
    case 'chat':
      return { action: 'chat', body: { text: need(positional, 1)[0] } };
    case 'chat-edit': {
      const [id, text] = need(positional, 2);
      return { action: 'chat/edit', body: { id, text } };
    }
    case 'chat-remove':
      return { action: 'chat/remove', body: { id: need(positional, 1)[0] } };
    case 'push': {
      const [title, body] = need(positional, 2);
      const data: Record<string, string> = {};
      for (const pair of flags.get('data') ?? []) {
        const at = pair.indexOf('=');
        if (at < 1) throw new Error(`--data wants key=value, not "${pair}"`);
        data[pair.slice(0, at)] = pair.slice(at + 1);
      }
      return { action: 'push', body: { title, body, data, ...(flag('user') ? { userId: flag('user') } : {}) } };
    }
    case 'notify': {
      const [title, subtitle] = need(positional, 2);
      const body: Record<string, unknown> = { title, subtitle };
      if (flag('program')) body.program = flag('program');
      if (flag('image')) body.imageUrlThumb = flag('image');
      if (flags.has('push')) body.push = true;
      return { action: 'notify', body };
    }
    case 'episode': {
      const [podcast, titleEn, titleAr] = need(positional, 3);
      const body: Record<string, unknown> = { podcast, titleEn, titleAr };
      if (flag('duration')) body.duration = Number(flag('duration'));
      return { action: 'episode', body };
    }
    case 'archive': {
      const [slug, episodes] = need(positional, 2);
      return { action: 'archive', body: { slug, episodes: Number(episodes) } };
    }
    default:
      throw new Error(USAGE);
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE);
    return command ? 0 : 1;
  }
  let request: ReturnType<typeof buildRequest>;
  try {
    request = buildRequest(command, args);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const base = (process.env.STUDIO_URL || defaultBackendUrl()).replace(/\/+$/, '');
  const key = process.env.STUDIO_KEY || DEV_STUDIO_KEY;
  let response: Response;
  try {
    response = await fetch(`${base}/studio/${request.action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
      body: JSON.stringify(request.body),
    });
  } catch (error) {
    console.error(`Could not reach the backend at ${base}: ${(error as Error).message}`);
    return 1;
  }
  const answer = await response.text();
  if (!response.ok) {
    console.error(`The backend refused (${response.status}): ${answer}`);
    return 1;
  }
  console.log(answer);
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
