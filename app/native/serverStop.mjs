/**
 * Closes the server kept on the global object, if any.
 */
export default async function stopServer() {
  await globalThis.velmoraNativeServer?.close();
}
