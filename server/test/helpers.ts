/*
 * Gives the tests a shopper who talks to a running server over HTTP, and a server that lives as
 * long as one test file. Requests go through Shopper.send, which adds the session held in the
 * object; asGuest and signIn fill that session, so one of them comes before calls that need it.
 * serverPerFile returns start and stop for the test hooks and a holder through which the running
 * server is reached.
 */
import { startTestServer, DEMO_USER, type TestServer, type TestServerOptions } from '../src/testing.js';

export interface Answer<T = any> {
  status: number;
  body: T;
  text: string;
  type: string;
}

/** A shopper's side of the conversation: real HTTP on loopback, headers as the app sends them. */
export class Shopper {
  /**
   * Holds the complete Authorization value, including the word Bearer; it is sent even while
   * empty.
   */
  token = '';
  /**
   * While undefined, no Guest-Token header is sent at all.
   */
  guestToken: string | undefined;
  constructor(readonly baseUrl: string) {}

  async send<T = any>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    // The caller's headers come last, so they replace the defaults, the session's authorization
    // included.
    const h: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: this.token,
      ...headers,
    };
    if (this.guestToken !== undefined) h['Guest-Token'] = this.guestToken;
    const res = await fetch(this.baseUrl + path, {
      method,
      headers: h,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first, so an answer that is not JSON still reaches the test.
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON: keep the text */
    }
    return { status: res.status, body: parsed as T, text, type: res.headers.get('content-type') ?? '' };
  }

  get<T = any>(path: string) {
    return this.send<T>('GET', path);
  }
  post<T = any>(path: string, body: unknown) {
    return this.send<T>('POST', path, body);
  }
  /**
   * Only undefined means no body, so the default goes out as the JSON text of an empty string.
   */
  put<T = any>(path: string, body: unknown = '') {
    return this.send<T>('PUT', path, body);
  }
  delete<T = any>(path: string) {
    return this.send<T>('DELETE', path);
  }

  async asGuest(): Promise<this> {
    // The blank authorization keeps a session already held out of this request.
    const { body } = await this.send('GET', 'api/v2/users/default.json', undefined, { authorization: '' });
    this.token = `Bearer ${body.access_token}`;
    return this;
  }

  async signIn(email: string = DEMO_USER.email, password: string = DEMO_USER.password): Promise<any> {
    const { status, body } = await this.post('login.json', { spree_user: { email, password } });
    if (status !== 200) throw new Error(`sign-in of ${email} answered ${status}`);
    this.token = `Bearer ${body.access_token}`;
    return body;
  }

  /** The open order at a shop, as the shop page asks for it. */
  async currentOrder(code = 'VM0001'): Promise<any> {
    const { status, body } = await this.get(`/api/v2/shops/${code}/orders/current.json`);
    if (status !== 200) throw new Error(`current order at ${code} answered ${status}`);
    return body;
  }

  addLine(number: string, variantId: number, weighted: unknown = 1) {
    return this.post(`api/v2/orders/${number}/line_items.json`, {
      line_item: { order_number: number, variant_id: variantId, weighted_quantity: weighted },
    });
  }

  async catalogue(code = 'VM0001', page = 1): Promise<any> {
    return (await this.get(`/api/v2/products.json?&page=${page}&per_page=10display=product&&store_id=${code}`)).body;
  }
}

/** A variant that a shop sells (the first option of its n-th product). */
export async function sellableVariant(s: Shopper, code = 'VM0001', n = 0): Promise<{ id: number; price: string }> {
  const page = await s.catalogue(code);
  const v = page.products[n].variants[0];
  return { id: v.id, price: v.price };
}

export function serverPerFile(opts?: TestServerOptions) {
  // The server is filled in by start, so shopper looks it up at call time and must not be called
  // earlier.
  const holder: { server: TestServer; shopper: () => Shopper } = {
    server: undefined as unknown as TestServer,
    shopper: () => new Shopper(holder.server.baseUrl),
  };
  return {
    holder,
    async start() {
      holder.server = await startTestServer(opts);
    },
    async stop() {
      // If start failed there is no server, and stop then does nothing.
      await holder.server?.close();
    },
  };
}

export { DEMO_USER };
