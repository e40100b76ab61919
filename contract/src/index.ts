// The JSON answers the app reads from the marketplace server, written once.
// A record lists its keys in the order the app's records read and write them. The app reads every key as optional,
// by the rules of each record family (app/src/models/record.ts); the server sends every key, null where it has no
// value. Its routes declare these shapes as their response schemas and its answer tests check real answers against
// them, both through contract/zod.
// The app imports one family at a time (contract/shops, contract/products, contract/orders), so its first bundle
// carries only the shapes its first screens read; the server's tests take them all from here.
export * from '@velmora/contract/kinds';
export * from '@velmora/contract/shops';
export * from '@velmora/contract/products';
export * from '@velmora/contract/orders';
export * from '@velmora/contract/accounts';
export * from '@velmora/contract/errors';
