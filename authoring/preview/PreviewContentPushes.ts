/**
 * Numbers the preview content pushes of one stage: a build that finishes after a
 * newer one began is not sent, so two quick route changes end on the second route
 * whatever order their builds finish in.
 */
export class PreviewContentPushes {
  private begun = 0;

  get latest(): number {
    return this.begun;
  }

  /** Builds the content and sends it when no newer push began meanwhile; answers whether it was sent. */
  async push<T>(build: () => Promise<T> | T, send: (content: T) => Promise<unknown> | unknown): Promise<boolean> {
    this.begun += 1;
    const number = this.begun;
    const content = await build();
    if (number !== this.begun) return false;
    await send(content);
    return true;
  }
}
