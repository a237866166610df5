// Stops the stand-in of the integration run: HTTP, LiveQuery, Parse Server, PostgreSQL.
export default async function globalTeardown(): Promise<void> {
  await globalThis.__integrationStandIn?.stop();
  globalThis.__integrationStandIn = undefined;
}
