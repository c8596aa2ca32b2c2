/*
 * Runs ProfileRepo on a real ApiClient whose transport only records what it is given, so the
 * checks cover the finished request and not just the repo's arguments. A table gives each call
 * with its expected method, path and body, and one shared test body sends it through a fresh
 * client and compares the single recorded request.
 */
import { ApiClient, type HttpRequestInit, type HttpTransport } from '@/data/api/api_client';

import { ProfileRepo } from './profile_repo';

/** Records each request and answers 200 with an empty object. */
function recordingClient() {
  const seen: { url: string; init: HttpRequestInit }[] = [];
  const transport: HttpTransport = async (url, init) => {
    seen.push({ url, init });
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode('{}').buffer as ArrayBuffer,
    };
  };
  const client = new ApiClient({ baseUrl: 'https://w.example', fetch: transport });
  client.token = 'tok_1';
  // The token goes in by the same two steps AuthRepo.saveUserToken takes; the Authorization check
  // below expects it as "Bearer tok_1".
  client.updateHeader('tok_1');
  return { repo: new ProfileRepo(client), seen };
}

describe('ProfileRepo', () => {
  it.each([
    {
      name: 'getProfileDataApi',
      call: (r: ProfileRepo) => r.getProfileDataApi(),
      method: 'GET',
      path: '/api/v1/customer/get-customer',
      body: undefined,
    },
    {
      name: 'updateTwoFactorApi',
      call: (r: ProfileRepo) => r.updateTwoFactorApi(),
      method: 'POST',
      path: '/api/v1/customer/update-two-factor',
      body: '{}',
    },
    {
      name: 'changePinApi',
      call: (r: ProfileRepo) => r.changePinApi('1234', '4321', '4321'),
      method: 'POST',
      path: '/api/v1/customer/change-pin',
      body: '{"old_pin":"1234","new_pin":"4321","confirm_pin":"4321"}',
    },
    {
      name: 'pinVerifyApi',
      // The leading zero shows that the PIN travels as text: sent as a number, 0123 would arrive
      // as 123.
      call: (r: ProfileRepo) => r.pinVerifyApi('0123'),
      method: 'POST',
      path: '/api/v1/customer/verify-pin',
      body: '{"pin":"0123"}',
    },
  ])('$name sends $method $path with the bearer token', async ({ call, method, path, body }) => {
    const { repo, seen } = recordingClient();
    const response = await call(repo);
    expect(response.statusCode).toBe(200);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`https://w.example${path}`);
    expect(seen[0].init.method).toBe(method);
    // Bodies are compared as text, so the key order counts too: changePinApi must give old_pin,
    // new_pin, confirm_pin.
    expect(seen[0].init.body).toBe(body);
    expect(seen[0].init.headers.Authorization).toBe('Bearer tok_1');
  });
});
