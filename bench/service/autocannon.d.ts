// The part of autocannon's interface this benchmark uses (the package ships no types).
declare module "autocannon" {
  // Merges with the function of the same name below, so the one default export carries both the
  // call and these types.
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      body?: string;
      headers?: Record<string, string>;
      /**
       * Returns the request to send; the service benchmark builds a new body and signature here.
       */
      setupRequest?: (req: Request) => Request;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      requests?: Request[];
    }
    interface Result {
      requests: { average: number };
      latency: { p99: number };
      non2xx: number;
    }
  }
  function autocannon(o: autocannon.Options, cb: (err: Error | null, res: autocannon.Result) => void): unknown;
  export default autocannon;
}
