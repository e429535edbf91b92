// Sign-in and registration: the only requests sent before a member is stored, so they carry the
// application's own key instead of a member's, and take the installation's client id from the
// users table even when only the signed-out placeholder row is there.

import { buildSettings } from '../common/settings';
import { UserDao } from '../dao/user_dao';
import { DecodeError, readAnyAsWholeNumber, readText, type JsonMap } from '../model/map_values';
import { deviceId } from '../platform/device_id';
import { http, type HttpField } from '../platform/http';

/** The service's description of a member: the request record and the decoded reply. */
export class UserLogin {
  id = 0;
  email = '';
  username = '';
  password = '';
  key = '';
  clientId = '';
  displayName = '';
  dateModified = '';
  avatar = 0;
  level = 0;

  constructor(fields: Partial<UserLogin> = {}) {
    Object.assign(this, fields);
  }

  /** The reply of a sign-in or registration; a value of the wrong kind fails the decode. */
  static fromJson(json: JsonMap): UserLogin {
    const idText = json.id;
    if (typeof idText !== 'string' || !/^[+-]?\d+$/.test(idText.trim())) {
      throw new DecodeError('id', `expected a text holding a whole number, got ${JSON.stringify(idText)}`);
    }
    const username = requiredText(json, 'username');
    return new UserLogin({
      id: Number(idText.trim()),
      username,
      key: requiredText(json, 'key'),
      clientId: readText(json, 'client_id'),
      displayName: isAbsent(json.display_name) ? username : requiredText(json, 'display_name'),
      dateModified: readText(json, 'date_modified'),
      avatar: readAnyAsWholeNumber(json, 'avatar'),
      level: isAbsent(json.rank) ? 1 : readAnyAsWholeNumber(json, 'rank'),
    });
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(key, `expected a text, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * A refusal of the service. Its text form is "Exception: " followed by the text form of what the
 * service sent, which is what the sign-in screens compare.
 */
export class ServiceException extends Error {
  constructor(readonly body: unknown) {
    super(jsonTextForm(body));
    this.name = 'Exception';
  }
}

/** A decoded JSON value written out as the screens expect: lists as "[a, b]", maps as "{k: v}". */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(jsonTextForm).join(', ') + ']';
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${jsonTextForm(v)}`);
    return '{' + entries.join(', ') + '}';
  }
  return String(value);
}

let loginUrl: string | undefined;
let registerUrl: string | undefined;

// Fixed at first use, like every endpoint address.
function endpoint(kind: 'login' | 'register'): string {
  const base = buildSettings().serviceBaseUrl;
  if (kind === 'login') return (loginUrl ??= base + 'api/auth_login/format/json');
  return (registerUrl ??= base + 'api/auth_register/format/json');
}

/** Forgets the fixed addresses, for tests that point the build at another service. */
export function resetAuthEndpoints(): void {
  loginUrl = undefined;
  registerUrl = undefined;
}

/** The installation's client id: the stored one (member or placeholder row), else a new one. */
async function clientIdToSend(): Promise<string> {
  const row = await new UserDao().getUser(-1);
  const stored = row?.clientId;
  return typeof stored === 'string' && stored !== '' ? stored : crypto.randomUUID();
}

async function send(kind: 'login' | 'register', fields: HttpField[]): Promise<UserLogin> {
  const clientId = await clientIdToSend();
  const device = await deviceId().getDeviceId();
  if (device === null) throw new Error('The device gave no identifier');
  const reply = await http().send({
    method: 'POST',
    url: endpoint(kind) + '?version=20',
    headers: [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cache-Control', 'must-revalidate,no-cache,no-store'],
      ['X-API-CLIENT', clientId],
      ['X-API-KEY', buildSettings().appKey],
    ],
    body: { kind: 'form', fields: [...fields, ['device_id', device]] },
  });
  if (reply.status !== 200) {
    // A body that is not JSON fails here with the reader's own error.
    const decoded: unknown = JSON.parse(reply.body);
    if (buildSettings().development) console.debug(`${kind} refused (${reply.status})`, decoded);
    throw new ServiceException(reply.status === 403 ? '[Forbidden]' : decoded);
  }
  const json: unknown = JSON.parse(reply.body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError('reply', 'expected a map');
  }
  return UserLogin.fromJson({ ...(json as JsonMap), client_id: clientId });
}

/** Signs in with the user name and password of the record. */
export function loginUser(login: UserLogin): Promise<UserLogin> {
  return send('login', [
    ['username', login.username],
    ['password', login.password],
  ]);
}

/** Creates an account with the e-mail address, user name and password of the record, signed in. */
export function registerUser(login: UserLogin): Promise<UserLogin> {
  return send('register', [
    ['email', login.email],
    ['username', login.username],
    ['password', login.password],
  ]);
}
