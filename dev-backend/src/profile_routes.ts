/*
 * Handles the signed-in customer's profile edits, password, account removal and identity requests,
 * and keeps uploaded pictures in memory so they can be fetched back by address. Multipart bodies
 * are split here from the raw bytes, and the handlers then read text fields and files from the
 * resulting parts. Pictures, requests and records of what was sent sit in one store per backend
 * state, while names, password and flags are written straight onto the customer object. The
 * control function at the end reads the same store and needs no signed-in customer.
 */
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, type BackendState, type Customer } from './state';

/**
 * The customer arrives already looked up; no handler here checks a token.
 */
type Route = (req: Request, state: BackendState, customer: Customer) => Reply;

/** One part of a multipart body, its bytes as sent. */
export type FormPart = { name: string; filename?: string; type?: string; data: Buffer };

/** What one update-info request carried, for tests to read. */
export type ProfileUpload = { kind: 'json' | 'multipart'; fields: string[]; file: { name: string; type: string | null } | null };

/**
 * The type is the one the upload named, and the picture is served with it unchanged.
 */
type Picture = { type: string; bytes: Buffer };

/** A verification request as kept: its picture keys become addresses on the host each reply goes to. */
type Verification = { fields: Record<string, Json>; front?: string; back?: string; selfie?: string };

/**
 * The maps go by customer id, except "pictures", whose keys are the last piece of a picture's
 * address.
 */
type Store = {
  uploads: Map<number, ProfileUpload[]>;
  pictures: Map<string, Picture>;
  verifications: Map<number, Verification[]>;
  /** The field order of each verification submission. */
  submissions: Map<number, string[][]>;
  /**
   * Shared by all customers and raised before each use, so a key is not handed out twice within
   * one state.
   */
  pictureCount: number;
};

/**
 * Weakly keyed, so a state that is no longer used takes its pictures and records with it.
 */
const stores = new WeakMap<BackendState, Store>();

function storeOf(state: BackendState): Store {
  let store = stores.get(state);
  if (!store) {
    store = { uploads: new Map(), pictures: new Map(), verifications: seededVerifications(), submissions: new Map(), pictureCount: 0 };
    // The seeded requests all point to this one key; without the entry their picture addresses
    // would answer 404.
    store.pictures.set(seededPicture, { type: 'image/png', bytes: tinyPng });
    stores.set(state, store);
  }
  return store;
}

// A 1 × 1 grey PNG for the seeded requests' pictures.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4DwAA3ADbMvGpXgAAAABJRU5ErkJggg==', 'base64');
const seededPicture = 'seeded-document.png';

/**
 * The number goes into both texts: 1005 gives "IV-1005" and "A100577". A passport gets no back
 * picture, which later reads as null.
 */
function seededRequest(no: number, status: string, label: string, reason: string | null, passport = false): Verification {
  return {
    fields: {
      request_no: `IV-${no}`,
      type: passport ? 'passport' : 'national_id',
      type_label: passport ? 'Passport' : 'National ID',
      id_number: `A${no}77`,
      country_code: '+965',
      phone: '55501234',
      country: { id: 6, name: 'Kuwait' },
      city: 'Kuwait City',
      address: 'Block 3, Street 12',
      status,
      status_label: label,
      created_at: '2026-11-20 09:30:00',
      rejection_reason: reason,
    },
    front: seededPicture,
    ...(passport ? {} : { back: seededPicture }),
    selfie: seededPicture,
  };
}

/**
 * Requests of seeded customers: Omar (1002) none, Lina (1001) approved with a note, Yusuf (1005)
 * pending, Layla (1006) in need of correction with a reason, Karim (1007) rejected.
 */
function seededVerifications(): Map<number, Verification[]> {
  // Built anew for each store, so requests added under one state do not show in the next. A
  // customer without an entry is read as having an empty list.
  return new Map([
    [1001, [seededRequest(1001, 'approved', 'Approved', 'Checked against the passport register.', true)]],
    [1005, [seededRequest(1005, 'pending', 'Pending', null)]],
    [1006, [seededRequest(1006, 'requires_correction', 'Requires correction', 'The back of the ID is blurred; please upload a sharper picture.')]],
    [1007, [seededRequest(1007, 'rejected', 'Rejected', 'The document has expired.')]],
  ]);
}

function verificationJson(req: Request, v: Verification): Json {
  const address = (key: string | undefined) => (key === undefined ? null : pictureAddress(req, key));
  return { ...v.fields, id_front_image: address(v.front), id_back_image: address(v.back), id_selfie_image: address(v.selfie) };
}

export const profilePicturePrefix = '/__profile-pictures/';

/** The parts of a multipart/form-data body in the order sent; undefined for any other body. */
export function formParts(req: Request): FormPart[] | undefined {
  // The backreference makes a quoted boundary end with its quote and lets a bare one do without:
  // boundary=abc and boundary="abc" both give abc.
  const boundary = /^multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(String(req.headers['content-type'] ?? ''))?.[2];
  if (!boundary || !req.raw) return undefined;
  // Latin-1 maps each byte to one character and back, so picture bytes survive the text handling
  // below. UTF-8 would replace the bytes it can't read.
  const text = req.raw.toString('latin1');
  // The first piece is what stands before the first boundary and the last is the closing "--", so
  // both are dropped: two fields split into four pieces, of which the middle two are kept.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const at = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, at);
      // Skips the four characters of the blank line and takes off a single line break, the one
      // that belongs to the next boundary. A file that itself ends in a line break keeps its own.
      const value = chunk.slice(at + 4).replace(/\r\n$/, '');
      const part: FormPart = { name: /name="([^"]*)"/.exec(head)?.[1] ?? '', data: Buffer.from(value, 'latin1') };
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      // Set only when the header had it, because the presence of a file name is how the handlers
      // tell a file from a text field.
      if (filename !== undefined) part.filename = filename;
      if (type !== undefined) part.type = type.trim();
      return part;
    });
}

/** A text field of a JSON body or a multipart form. */
function textOf(req: Request, parts: FormPart[] | undefined, name: string): string | undefined {
  // A file sent under the name of a text field is not taken as text, and of several parts with one
  // name the first wins. The bytes are read as UTF-8 here, so names outside Latin script come out
  // whole.
  if (parts) {
    const part = parts.find((p) => p.name === name && p.filename === undefined);
    return part?.data.toString('utf8');
  }
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  // A JSON number or null reads like a missing field, so a first name of 5 is refused as required.
  return typeof value === 'string' ? value : undefined;
}

/**
 * The message goes out twice, as the reply's own and in the list under the field's name.
 */
const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/** The address a stored picture is served at, on the host the request came to. */
function pictureAddress(req: Request, key: string): string {
  return `http://${String(req.headers.host ?? '127.0.0.1')}${profilePicturePrefix}${key}`;
}

const countries: Json[] = [
  { id: 1, name: 'Jordan', iso_code: 'JO', dial_code: '+962', flag: '🇯🇴' },
  { id: 2, name: 'Egypt', iso_code: 'EG', dial_code: '+20', flag: '🇪🇬' },
  { id: 3, name: 'United Arab Emirates', iso_code: 'AE', dial_code: '+971', flag: '🇦🇪' },
  { id: 4, name: 'Saudi Arabia', iso_code: 'SA', dial_code: '+966' },
  { id: 5, name: 'Russia', iso_code: 'RU', dial_code: '+7', flag: '🇷🇺' },
  { id: 6, name: 'Kuwait', iso_code: 'KW', dial_code: '+965', flag: '🇰🇼' },
  { id: 7, name: 'Germany', iso_code: 'DE', dial_code: '+49', flag: '🇩🇪' },
  // One without an id and one without an iso code, as the live list has.
  { name: 'Palestine', iso_code: 'PS', dial_code: '+970' },
  { id: 8, name: 'Kosovo', dial_code: '+383' },
];

/** The profile routes; each for the signed-in customer. */
export function profileRoutes(): Record<string, Route> {
  return {
    'POST /profile/update-info': (req, state, customer) => {
      const parts = formParts(req);
      const firstName = textOf(req, parts, 'first_name');
      // Refused before the store is touched, so a failed update leaves neither a record nor a
      // changed name.
      if (firstName === undefined || firstName.trim() === '') return invalid('first_name', 'The first name field is required.');
      const lastName = textOf(req, parts, 'last_name');
      const file = parts?.find((p) => p.name === 'image' && p.filename !== undefined);
      const store = storeOf(state);
      const fields = parts ? parts.map((p) => p.name) : Object.keys((req.body ?? {}) as object);
      const upload: ProfileUpload = { kind: parts ? 'multipart' : 'json', fields, file: file ? { name: file.filename ?? '', type: file.type ?? null } : null };
      // Appended at the end, so a customer's uploads read oldest first.
      store.uploads.set(customer.id, [...(store.uploads.get(customer.id) ?? []), upload]);
      customer.firstName = firstName;
      // Only a field that was left out keeps the old last name; an empty one that was sent
      // replaces it.
      if (lastName !== undefined) customer.lastName = lastName;
      if (file) {
        // The first picture in a fresh state gives customer 1002 the key "1002-1", the next
        // "1002-2", so a new picture never takes over an old address.
        const key = `${customer.id}-${++store.pictureCount}`;
        store.pictures.set(key, { type: file.type ?? 'application/octet-stream', bytes: file.data });
        // The finished address is kept, so it stays on the host this upload was sent to, whereas
        // verification pictures get theirs anew with each reply.
        customer.image = pictureAddress(req, key);
      }
      return ok(null, 'Profile updated successfully.');
    },
    'POST /profile/update-password': (req, _state, customer) => {
      const current = textOf(req, undefined, 'current_password');
      const next = textOf(req, undefined, 'password');
      // Checked before the new password, so a wrong current one is reported even if the new one is
      // too short. Leaving it out ends here as well.
      if (current !== customer.password) return invalid('current_password', 'The current password is incorrect.');
      if (next === undefined || next.length < 8) return invalid('password', 'The password must be at least 8 characters.');
      customer.password = next;
      return ok(null, 'Password updated successfully.');
    },
    'POST /profile/toggle-biometric-login-status': (_req, _state, customer) => {
      customer.biometricLoginEnabled = !customer.biometricLoginEnabled;
      return ok(null, customer.biometricLoginEnabled ? 'Biometric login enabled.' : 'Biometric login disabled.');
    },
    'POST /profile/delete-account': (_req, state, customer) => {
      // Removes the customer by identity and puts a new array in place of the old one.
      state.customers = state.customers.filter((c) => c !== customer);
      // Ends every session of the account, not just the one that asked. A Map allows entries to be
      // removed while it is being looped over.
      for (const [token, id] of state.tokens) if (id === customer.id) state.tokens.delete(token);
      return ok(null, 'Your account has been deleted.');
    },
    'GET /countries': () => ok(countries),
    'GET /identity-verifications': (req, state, customer) => ok((storeOf(state).verifications.get(customer.id) ?? []).map((v) => verificationJson(req, v))),
    'POST /identity-verifications': (req, state, customer) => {
      const parts = formParts(req);
      if (!parts) return fail(422, 'The request must be multipart form data.');
      // The first missing field in this order is the only one reported. Empty text counts as
      // missing, but a blank such as " " passes.
      for (const name of ['type', 'id_number', 'country_code', 'phone', 'country_id', 'city', 'address']) {
        if (!textOf(req, parts, name)) return invalid(name, `The ${name.replace(/_/g, ' ')} field is required.`);
      }
      // The back picture is not asked for, whatever the type, so without it the request shows null
      // there.
      for (const name of ['id_front', 'id_selfie']) {
        if (!parts.some((p) => p.name === name && p.filename !== undefined)) return invalid(name, `The ${name.replace(/_/g, ' ')} field is required.`);
      }
      const store = storeOf(state);
      // Comes after the checks, so only accepted submissions are recorded.
      store.submissions.set(customer.id, [...(store.submissions.get(customer.id) ?? []), parts.map((p) => p.name)]);
      // An unknown id such as "0" finds nothing and leaves the country null. The entry without an
      // id can't be chosen, since undefined equals no number, NaN included.
      const country = countries.find((c) => (c as { id: number }).id === Number(textOf(req, parts, 'country_id'))) as { id: number; name: string } | undefined;
      const type = textOf(req, parts, 'type') ?? '';
      const list = store.verifications.get(customer.id) ?? [];
      // Counts the seeded requests too: a customer 1005 with one seeded request gets "IV-1005-2"
      // for the next.
      const no = list.length + 1;
      // Each picture is kept and served at its own address.
      const keep = (name: string): string | undefined => {
        const part = parts.find((p) => p.name === name && p.filename !== undefined);
        if (!part) return undefined;
        // In a fresh state the first request of customer 1002 gives "1002-1-front-1.png" and then
        // "1002-1-back-2.png". Any type without "png" in it gets the ending "jpg", but the picture
        // is still served with the type it was sent with.
        const key = `${customer.id}-${no}-${name.replace('id_', '')}-${++store.pictureCount}.${/png/i.test(part.type ?? '') ? 'png' : 'jpg'}`;
        store.pictures.set(key, { type: part.type ?? 'application/octet-stream', bytes: part.data });
        return key;
      };
      // Any type not listed here, unknown ones included, is labelled "National ID".
      const labels: Record<string, string> = { passport: 'Passport', driving_licence: 'Driving licence' };
      // Building this object also stores the pictures, in the order front, back, selfie. The
      // creation time is UTC cut to seconds, so 2026-11-20T09:30:00.000Z becomes "2026-11-20
      // 09:30:00", the form the seeds use.
      const request: Verification = {
        fields: {
          request_no: `IV-${customer.id}-${no}`,
          type,
          type_label: labels[type] ?? 'National ID',
          id_number: textOf(req, parts, 'id_number') ?? null,
          country_code: textOf(req, parts, 'country_code') ?? null,
          phone: textOf(req, parts, 'phone') ?? null,
          country: country ? { id: country.id, name: country.name } : null,
          city: textOf(req, parts, 'city') ?? null,
          address: textOf(req, parts, 'address') ?? null,
          status: 'pending',
          status_label: 'Pending',
          created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
          rejection_reason: null,
        },
        front: keep('id_front'),
        back: keep('id_back'),
        selfie: keep('id_selfie'),
      };
      // Put in front, so the newest request is listed first.
      store.verifications.set(customer.id, [request, ...list]);
      customer.canSubmitIdentityRequest = false;
      return ok(null, 'Your verification request has been submitted.');
    },
  };
}

/** Test controls: the uploads and submissions a customer sent, and the stored pictures. */
export function profileControl(req: Request, state: BackendState): Reply | undefined {
  if (req.method === 'GET' && req.path.startsWith(profilePicturePrefix)) {
    // Everything after the prefix is the key, and an unknown key gets the 404.
    const picture = storeOf(state).pictures.get(req.path.slice(profilePicturePrefix.length));
    return picture ? { status: 200, raw: { text: '', contentType: picture.type, bytes: picture.bytes } } : fail(404, 'Not found');
  }
  if (req.method === 'GET' && (req.path === '/__profile-uploads' || req.path === '/__identity-submissions')) {
    const customer = customerByEmail(state, req.query.get('email') ?? '');
    if (!customer) return fail(404, 'No seeded customer has this e-mail address');
    const store = storeOf(state);
    // A customer who has sent nothing gets an empty list, not an error.
    const list = req.path === '/__profile-uploads' ? (store.uploads.get(customer.id) ?? []) : (store.submissions.get(customer.id) ?? []);
    return ok(list as Json);
  }
  // Undefined means that the request is none of these controls, which differs from the 404 for an
  // unknown picture or customer.
  return undefined;
}
