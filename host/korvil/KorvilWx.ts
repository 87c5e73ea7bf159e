// The messenger bridge. The messenger's services are switched off, so the bridge holds nothing.

export class KorvilWx {
  /** Does nothing: the messenger's script interface is switched off. */
  initJsApi(..._ignored: unknown[]): void {}

  /** Does nothing: no share is ever reported back from the messenger. */
  shareOKHandler(..._ignored: unknown[]): void {}
}
