/** The chat of one match. */
export function ChatsPage({ fixtureId }: { fixtureId: string }) {
  return <div data-fixture={fixtureId} />;
}
