/*
 * Answers the public site requests: the known area nearest to a position, the privacy page, a
 * placeholder picture and pictures drawn on request. Areas and the names of shops and products
 * come from the catalog, and these handlers only read. A position that cannot be used is a bad
 * request; an unknown picture, or a catalog without areas, is answered as not found.
 */
import type { FastifyInstance } from 'fastify';
import { place } from '@velmora/contract/accounts';
import { zodOf } from '@velmora/contract/zod';
import { badRequest, notFound } from '../../errors.js';
import { leadingFloat } from '../../schemas/common.js';
import { drawPicture, initials, PLACEHOLDER_SVG } from '../../pictures.js';
import type { RouteDeps } from '../types.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { pictureParams, pictureQuery, positionQuery } from '../../schemas/requests.js';
import { declareErrorAnswers } from '../../schemas/responses.js';

/**
 * Sent as it stands, so a change in what is stored about shoppers has to be carried into this text
 * by hand.
 */
const PRIVACY_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora privacy policy</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}</style>
</head><body>
<h1>Privacy policy</h1>
<p>Velmora keeps the details you give when you register (name, email address, phone number and delivery address)
and the orders you place, so that shops can prepare and deliver them.</p>
<p>Your password is stored only as a salted hash. Your position is used on your device to find shops near you
and is not kept on our servers.</p>
<p>We do not sell your details. Shops see only what they need to fulfil your orders.</p>
<p>To have your account and its data removed, contact our support.</p>
</body></html>
`;

// Pictures are public and drawn wherever the app is served from: a development build on
// another port, or a front on another host, is cross-site to the browser (ports count).
const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
  'cross-origin-resource-policy': 'cross-origin',
};

export async function siteRoutes(app: FastifyInstance, { repos }: RouteDeps): Promise<void> {
  declareErrorAnswers(app);
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { catalog } = repos;

  api.get(
    '/geocode/reverse.json',
    { schema: { querystring: positionQuery, response: { 200: zodOf(place) } } },
    async (req) => {
      const q = req.query;
      const lat = leadingFloat(q.lat);
      const lng = leadingFloat(q.lng);
      // The range check is needed because the reader accepts up to four digits before the point:
      // "1234.5" is a readable number but no latitude. The limits themselves are allowed.
      if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw badRequest('geocode: "lat" and "lng" must be a latitude and a longitude in degrees');
      }
      // A degree of longitude shrinks towards the poles, so its difference is scaled by the cosine
      // of the latitude. At latitude 60 the factor is 0.5: an area 1.5 degrees east gets 0.5625
      // and beats one 1 degree north, which gets 1.
      const k = Math.cos((lat * Math.PI) / 180);
      let best: { city: string; staddress: string; d: number } | undefined;
      for (const a of catalog.areas()) {
        // The squared distance is enough, as it is only compared; on a tie the area met first
        // stays.
        const d = (a.latitude - lat) ** 2 + ((a.longitude - lng) * k) ** 2;
        if (!best || d < best.d) best = { city: a.city_name, staddress: a.name, d };
      }
      if (!best) throw notFound('geocode: no places are known');
      return { city: best.city, staddress: best.staddress };
    },
  );

  api.get('/privacy-policy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_HTML));

  api.get('/images/placeholder.svg', async (_req, reply) => reply.headers(SVG_HEADERS).send(PLACEHOLDER_SVG));

  api.get(
    '/pictures/:kind/:id.svg',
    { schema: { params: pictureParams, querystring: pictureQuery } },
    async (req, reply) => {
      const { kind, id } = req.params;
      const size = req.query.size;
      // Fifteen digits still fit a number exactly; any other id becomes NaN, which the user branch
      // below turns away.
      const n = /^\d{1,15}$/.test(id) ? Number(id) : NaN;
      let label: string | undefined;
      if (kind === 'shop') label = catalog.shopById(n)?.name;
      else if (kind === 'product') label = catalog.productById(n)?.name;
      // A profile picture shows no name: the address alone must not tell whose account it is.
      else if (kind === 'user' && Number.isInteger(n)) label = 'Shopper';
      // A user id is not looked up, so a picture does not reveal whether the account exists.
      if (label === undefined) throw notFound(`picture ${kind}/${id} not found`);
      // A product's name begins with its brand; its last words tell products of one brand apart.
      const mark = kind === 'product' ? initials(label.split(/\s+/).slice(-2).join(' ')) : undefined;
      // For "Kisan Basmati Rice" the mark is made from "Basmati Rice"; shops and users pass none.
      return reply.headers(SVG_HEADERS).send(drawPicture(kind, n, label, size, mark));
    },
  );
}
