// Test and development support: the maker's cloud on loopback. Its account service (cloud users,
// registrations with their e-mail code, the sign-ins and the password calls) is answered here; every
// other path goes on to a built-in server over books of the cloud's own, where each cloud user is
// also a user with the same uuid, so the "User", "Entity" and "Year" headers work there as on the
// real cloud. Further parts of the cloud (stores, profiles) are modules: each gives its routes.
import { randomInt, randomUUID } from 'node:crypto';
import { createServer, request as forwardRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hashPassword, verifyPassword } from '../../foundation/host/passwords.js';
import { AuthResponse, OrvelLoginModel, RegisterModel } from '../../records/auth.js';
import { cloudAccount } from './cloudAccount.js';
import { refusal, type CloudAnswer, type CloudMail, type CloudModule, type CloudRequest, type CloudStandIn, type CloudStandInOptions, type CloudUser, type NewCloudUser } from './cloudParts.js';
import { cloudStores } from './cloudStores.js';
import { addUser, serveBooks, type ServedBooks } from './servedBooks.js';

/**
 * Counts the raw bytes of a request answered here: a body of exactly 1,048,576 bytes still passes,
 * one byte more does not. Forwarded requests are not measured.
 */
const bodyLimit = 1024 * 1024;
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Waits in memory between the register call and VerifyEmail. The password is hashed when it
 * arrives, so verifying creates the account from the stored hash.
 */
interface Registration {
  readonly id: string;
  readonly model: RegisterModel;
  readonly passwordHash: string;
  readonly code: string;
}

/** The account service: sign-ins, registrations with their e-mail code, and the password calls. */
const accountService: CloudModule = (cloud) => {
  // Holds only because startCloudStandIn passes its own CloudCore to each module; another
  // CloudStandIn would lack the registrations, addAccount and sendMail used below.
  const core = cloud as CloudCore;
  // An account that is not found gives 204 without a body, so the uuid and external sign-ins
  // report it as an empty success and not as a refusal.
  const signedIn = (user: CloudUser | null): CloudAnswer => (user === null ? { status: 204 } : { body: AuthResponse.toJson(cloud.authOf(user)) });
  // The address is checked here again because two registrations for it may wait at once: the first
  // to be verified creates the account, the second is refused. Without a ready hash the model's
  // password is hashed.
  const newAccount = async (model: RegisterModel, passwordHash?: string): Promise<CloudUser> => {
    if (cloud.userByEmail(model.email) !== null) throw new CloudRefusal('Email address already registered');
    return core.addAccount(model, passwordHash ?? (await hashPassword(model.password)));
  };
  return [
    {
      verb: 'POST',
      path: '/api/auth/signin',
      answer: async (request) => {
        const model = OrvelLoginModel.fromJson(request.json());
        const user = cloud.userByEmail(model.email);
        // An unknown address and a wrong password get the same answer; the null check comes first
        // because there is no hash to compare without a user.
        if (user === null || !(await verifyPassword(model.password, user.passwordHash)).ok) return refusal('Invalid Email/ Password');
        return signedIn(user);
      },
    },
    {
      verb: 'POST',
      path: /^\/api\/auth\/uuidsignin\/([^/]+)$/,
      answer: (_request, match) => signedIn(cloud.users.get(decodeURIComponent(match[1] ?? '')) ?? null),
    },
    {
      verb: 'POST',
      path: '/api/auth/externalsignin',
      answer: (request) => signedIn(cloud.userByEmail(emailOf(request))),
    },
    {
      verb: 'POST',
      path: '/api/auth/register',
      answer: async (request) => {
        const model = RegisterModel.fromJson(request.json());
        if (cloud.userByEmail(model.email) !== null) return refusal('Email address already registered');
        // The upper bound is exclusive, so codes run from 0 to 9999, and a drawn 42 is mailed as
        // "0042".
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        const registration: Registration = { id: randomUUID(), model, passwordHash: await hashPassword(model.password), code };
        core.registrations.set(registration.id, registration);
        core.sendMail({ to: model.email, text: `Your Tavix verification code is ${code}` });
        return { body: registration.id };
      },
    },
    {
      verb: 'POST',
      path: '/api/auth/register/external',
      answer: async (request) => signedIn(await newAccount(RegisterModel.fromJson(request.json()))),
    },
    {
      verb: 'POST',
      path: '/api/auth/VerifyEmail',
      answer: async (request) => {
        const { id, otp } = (request.json() ?? {}) as { id?: unknown; otp?: unknown };
        const registration = typeof id === 'string' ? core.registrations.get(id) : undefined;
        if (registration === undefined) return refusal('Registration not found, please register again');
        // The code is compared as a number: 42 matches "0042", while the text "0042" is refused. A
        // wrong code leaves the registration waiting, so the caller can try again.
        if (typeof otp !== 'number' || otp !== Number(registration.code)) return refusal('Invalid OTP');
        // Removed before the account is made, which takes an await: a second call with the same id
        // meanwhile finds nothing, so one registration cannot yield two accounts.
        core.registrations.delete(registration.id);
        return signedIn(await newAccount(registration.model, registration.passwordHash));
      },
    },
    {
      verb: 'POST',
      path: '/api/auth/forgetpassword',
      answer: async (request) => {
        const user = cloud.userByEmail(emailOf(request));
        if (user === null) return refusal('Email address not registered');
        // The cloud keeps only hashes: the mail carries a new password, which replaces the old one.
        const password = randomUUID().slice(0, 8);
        // Changes the very object held in the users map, so the next sign-in already compares
        // against the new hash.
        user.passwordHash = await hashPassword(password);
        core.sendMail({ to: user.email, text: `Your new Tavix password is ${password}` });
        return {};
      },
    },
    {
      verb: 'POST',
      path: '/api/auth/resetpassword',
      answer: async (request) => {
        if (request.user === null) return { status: 401, text: 'Invalid User' };
        const { currentPassword, NewPassword } = (request.json() ?? {}) as { currentPassword?: unknown; NewPassword?: unknown };
        // A new password of blanks only is refused, but an accepted one is hashed untrimmed, with
        // its outer spaces.
        if (typeof currentPassword !== 'string' || typeof NewPassword !== 'string' || NewPassword.trim() === '') {
          return refusal('Both passwords are required');
        }
        if (!(await verifyPassword(currentPassword, request.user.passwordHash)).ok) return refusal('Current password is wrong');
        request.user.passwordHash = await hashPassword(NewPassword);
        return {};
      },
    },
  ];
};

/** The parts every stand-in cloud has; each further part of the cloud adds its line. Read at start, as the parts import this core. */
const standardModules = (): readonly CloudModule[] => [
  accountService,
  cloudAccount,
  cloudStores,
];

/**
 * Thrown where a route cannot simply return a refusal; the request handler turns it into one, and
 * its message reaches the caller.
 */
class CloudRefusal extends Error {}

interface CloudCore extends CloudStandIn {
  readonly registrations: Map<string, Registration>;
  addAccount(user: NewCloudUser, passwordHash: string): Promise<CloudUser>;
  sendMail(mail: CloudMail): void;
}

/**
 * These calls send a bare JSON string as their body, quotes included, not an object with an e-mail
 * key.
 */
function emailOf(request: CloudRequest): string {
  const email = request.json();
  if (typeof email !== 'string') throw new CloudRefusal('The e-mail address is not a text');
  return email;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request with an error raises its 'error' event, which rejects the promise;
      // the chunk that crossed the limit is not kept.
      if (size > bodyLimit) request.destroy(new CloudRefusal('The request is too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function sendAnswer(response: ServerResponse, answer: CloudAnswer): void {
  const status = answer.status ?? 200;
  // A body wins over a text when both are set, and a null body is still sent, as JSON null. With
  // neither, only the status goes out.
  const [text, type] =
    answer.body !== undefined ? [JSON.stringify(answer.body), 'application/json; charset=utf-8'] : [answer.text, 'text/plain; charset=utf-8'];
  if (text === undefined) response.writeHead(status).end();
  else response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) }).end(text);
}

/** Passes a request on to the cloud's books as it came, and their answer back as it comes. */
function forward(books: ServedBooks, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(books.url);
  // Only the host header is replaced, so that it names the books' server; the "User", "Entity" and
  // "Year" headers pass through unchanged.
  const onward = forwardRequest(
    { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: { ...request.headers, host: target.host } },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  // Once the answer's headers have gone out the status can no longer change, so a late failure
  // just ends the response, while an early one becomes a 502.
  onward.on('error', () => {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  request.pipe(onward);
}

/** Starts the stand-in cloud on 127.0.0.1 at a port of its choosing. */
export async function startCloudStandIn(options: CloudStandInOptions = {}): Promise<CloudStandIn> {
  const books = await serveBooks();
  const users = new Map<string, CloudUser>();
  const mails: CloudMail[] = [];
  const registrations = new Map<string, Registration>();
  const server = createServer();
  // Port 0 lets the system pick a free port. The URL is known only after listening, and the cloud
  // object and its routes need it, so the request handler is attached last.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const cloud: CloudCore = {
    url,
    books,
    users,
    mails,
    registrations,
    // The mail is in the list before the callback runs, so a callback that reads the mails finds
    // it there.
    sendMail: (mail) => {
      mails.push(mail);
      options.onMail?.(mail);
    },
    // Does not look for a taken address as newAccount does, so callers must pass a fresh one: of
    // two alike, userByEmail finds the earlier.
    addUser: async (user) => cloud.addAccount(user, await hashPassword(user.password ?? 'secret')),
    // The one uuid goes to the users map and to the books, which lets a forwarded "User" header
    // name the same person. The cloud's password hash is not handed to the books.
    addAccount: async (user, passwordHash) => {
      const uuid = randomUUID();
      const added: CloudUser = {
        uuid,
        name: user.name ?? user.email,
        email: user.email.trim(),
        passwordHash,
        phoneNumber: user.phoneNumber ?? '',
        countryId: user.countryId ?? 101,
        isBuyer: false,
      };
      users.set(uuid, added);
      // Every cloud user is an owner on the cloud's books; a store's own roles come with the stores.
      await addUser(books.books.master, { uuid, userName: added.email, roleId: 1 });
      return added;
    },
    userByEmail: (email) => [...users.values()].find((user) => sameEmail(user.email, email)) ?? null,
    // The map keeps insertion order, so reversing it finds the newest waiting registration of an
    // address. After verification that entry is gone, and an older one or null is the result.
    lastCode: (email) => [...registrations.values()].reverse().find((waiting) => sameEmail(waiting.model.email, email))?.code ?? null,
    authOf: (user) =>
      AuthResponse.fromJson({
        uuid: user.uuid,
        name: user.name,
        email: user.email,
        phoneNumber: user.phoneNumber,
        countryId: user.countryId,
        isBuyer: user.isBuyer,
      }),
    // Open connections are cut first because closing the server waits for them to end. The books
    // go last, as forwarded requests depend on them.
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await books.close();
    },
  };

  // Each module is called once, at start. The standard routes come first and the first match wins,
  // so an added module cannot replace a standard route of the same verb and path.
  const routes = [...standardModules(), ...(options.modules ?? [])].flatMap((module) => module(cloud));
  const routeOf = (verb: string, path: string) => {
    for (const route of routes) {
      if (route.verb !== verb) continue;
      // A text path must be equal as a whole and yields a one-element match, so both kinds of
      // route hand their answer an array with the full path at index 0.
      const match = typeof route.path === 'string' ? (route.path === path ? [path] : null) : path.match(route.path);
      if (match) return { route, match: match as RegExpMatchArray };
    }
    return null;
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const address = new URL(request.url ?? '/', url);
    const found = routeOf(request.method ?? 'GET', address.pathname);
    // Decided before the body is read: forwarding pipes the request stream, which would have
    // nothing left to send if readBody had consumed it.
    if (found === null) {
      forward(books, request, response);
      return;
    }
    void (async () => {
      try {
        const body = await readBody(request);
        const userId = request.headers.user;
        const cloudRequest: CloudRequest = {
          verb: request.method ?? 'GET',
          path: address.pathname,
          query: address.searchParams,
          headers: request.headers,
          body,
          // Parsed only when a route asks, so a call that ignores its body, such as the uuid
          // sign-in, works with an empty one.
          json: () => {
            try {
              return JSON.parse(body.toString('utf8')) as unknown;
            } catch {
              throw new CloudRefusal('The request body is not JSON');
            }
          },
          user: typeof userId === 'string' ? (users.get(userId) ?? null) : null,
        };
        // The await keeps a route's rejection inside this try; returning the promise unawaited
        // would let it escape the catch below.
        sendAnswer(response, await found.route.answer(cloudRequest, found.match));
      } catch (error) {
        // A record that does not read is the caller's fault, as is every refusal; anything else is the stand-in's.
        const callerFault = error instanceof CloudRefusal || error instanceof TypeError || error instanceof SyntaxError;
        if (!response.headersSent) sendAnswer(response, callerFault ? refusal((error).message) : { status: 500, text: 'Internal Server Error' });
        else response.end();
      }
    })();
  });

  return cloud;
}
