/*
 * Logger settings that censor the listed header and body fields by path and rewrite the request
 * URL before it is logged.
 */
import type { FastifyServerOptions } from 'fastify';

/**
 * The name with its = is captured and put back as $1: /x?token=abc&page=2 becomes
 * /x?token=[redacted]&page=2. The leading ? or & keeps a name like mytoken from matching.
 */
const SECRET_PARAMS = /([?&](?:token|password|confirm_password|mobilecode|code|credential)=)[^&]*/gi;

/** Query strings carry tokens; logs keep the parameter names and drop the values. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.token',
        'req.headers.authorization',
        'req.headers.cookie',
        'body.password',
        'body.confirm_password',
        'body.token',
        'body.mobilecode',
        'body.credential',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(req) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}
