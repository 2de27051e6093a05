import {
  HttpError,
  type HttpExchange,
  type HttpPlugin,
  type HttpRequest,
  type HttpResponse,
} from './definitions';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request; answers through `respond` (default: a network failure). */
export class HttpFake implements HttpPlugin {
  readonly calls: HttpRequest[] = [];
  respond: Responder = () => {
    throw new HttpError('network', 'no responder');
  };

  post(request: HttpRequest): HttpExchange {
    this.calls.push(request);
    let abort!: () => void;
    const aborted = new Promise<never>((_, reject) => {
      abort = () => reject(new HttpError('aborted', 'aborted'));
    });
    // Calling `respond` inside `then` turns a synchronous throw, like the default's, into a
    // rejected `response` instead of an exception out of `post`.
    const answered = Promise.resolve().then(() => this.respond(request));
    return { response: Promise.race([answered, aborted]), abort };
  }
}
