// What a signed-in browser build of the app keeps on the device, made over plain HTTP for
// a seeded phone: sign-in, the code from the outbox, verification, token exchange and
// the cloud sign-in. Tests and benchmarks write these entries into localStorage to start
// the app signed in without going through the screens.

async function call(base, method, path, body) {
  const res = await fetch(`${base}${path}`, {
    method,
    // The headers of the app's JSON channel (the code check sends no Accept, like the app's).
    headers: body
      ? { 'Content-Type': 'application/json', ...(path.endsWith('/verify') ? {} : { Accept: 'application/json' }) }
      : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (res.status >= 300) throw new Error(`${method} ${path.split('?')[0]} answered ${res.status}`);
  return json;
}

/** @returns {Promise<{ user: Record<string, unknown>, entries: Record<string, string> }>} */
export async function deviceSession(sandboxUrl, phone) {
  const base = sandboxUrl.replace(/\/+$/, '');
  const login = (await call(base, 'POST', '/v2/login', { phone_number: phone, type: 'phone' })).content;
  const code = (await call(base, 'GET', `/__control/outbox?phone=${encodeURIComponent(phone)}`)).content.code;
  const user = (await call(base, 'POST', '/v2/login/verify', { pin_id: login.pin_id, pin: Number(code) })).content;
  const tokens = (
    await call(base, 'POST', '/v2/tokens', { grant_type: 'custom_token', token: user.firebase_login_token })
  ).content;
  const cloud = await call(base, 'POST', '/cloud/auth/custom-token', { token: user.firebase_login_token });
  // The user box as the app writes it after verification ("kerboUser"), JSON-encoded values.
  const box = {
    createdAt: user.created_at,
    profile_photo: user.profile_photo,
    email: user.email,
    name: user.name,
    phone: user.phone,
    type: user.type,
    uid: user.uid,
    role: user.role,
    is_b2b: user.is_b2b ?? false,
    organization: user.organization == null ? undefined : String(user.organization),
    organization_name: user.organization_name,
    agent_code: user.agent_code,
    countryCodes: user.countryCode ?? [],
    countries: user.countries ?? [],
    is_super_agent: user.is_super_agent,
  };
  const entries = {
    'secure:accessToken': tokens.new_token,
    'secure:refreshToken': tokens.refresh_token,
    'secure:kerboUser.firebase_login_token': String(user.firebase_login_token),
  };
  if (typeof cloud.session === 'string') entries['sandboxCloud.session'] = cloud.session;
  // The app notes its first screen at every start (src/utils/firstScreenHint.ts).
  entries['kerbo.firstScreen'] = '/homePage';
  for (const [k, v] of Object.entries(box))
    if (v !== undefined && v !== null) entries[`kv:kerboUser:${k}`] = JSON.stringify(v);
  return { user, entries };
}
