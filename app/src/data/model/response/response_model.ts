/** What a controller operation hands back to its view: the server's message for that outcome. */
export class ResponseModel {
  constructor(readonly message?: string) {}
}
