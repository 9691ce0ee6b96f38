/** A chat message document in the wire form the local cloud and Firestore's REST interface share. */
export function wireMessage(
  text: string,
  date: Date,
  writer: { id: string; name: string } = { id: 'someone', name: 'Someone' },
) {
  return {
    date: { timestampValue: date.toISOString() },
    message: { stringValue: text },
    user: {
      mapValue: {
        fields: {
          id: { stringValue: writer.id },
          name: { stringValue: writer.name },
          image: { nullValue: null },
        },
      },
    },
  };
}
