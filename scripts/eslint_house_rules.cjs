// House lint rules shared by the app and the Node code.
//
// no-secret-logging: a logging call (console.*, logger.*, log.*, x.log.*) may not be handed a value
// whose name says it is a token, PIN, one-time code, password, secret or body. Names are
// split into words (camelCase, snake_case, acronyms), so `spinner` or `shipping` pass, and a "code"
// qualified by a harmless word (statusCode, countryCode, languageCode ...) passes too.

const LOG_METHODS = new Set(['debug', 'info', 'log', 'warn', 'error', 'trace', 'fatal']);
const LOGGER_OBJECTS = new Set(['console', 'logger', 'log']);

const SECRET_WORDS = new Set([
  'token',
  'pin',
  'otp',
  'code',
  'password',
  'passwd',
  'passcode',
  'secret',
  'authorization',
  'cookie',
]);

// A "code" after one of these words names something public: an HTTP status, a dialling code ...
const HARMLESS_CODE_QUALIFIERS = new Set([
  'status',
  'country',
  'language',
  'lang',
  'locale',
  'dial',
  'dialing',
  'dialling',
  'calling',
  'phone',
  'currency',
  'error',
  'err',
  'response',
  'exit',
  'http',
  'char',
  'key',
  'color',
  'colour',
  'qr',
  'bar',
  'zip',
  'postal',
  'area',
  'iso',
  'region',
  'result',
  'reason',
  'source',
]);

// Calls whose result no longer carries the value itself.
const REDACTING_CALLEE = /^(mask|redact|hash|digest|length|size|count|typeof)/i;

function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
}

/** Returns the secret word a name carries, or null. */
function secretWordIn(name, extraAllowed) {
  if (extraAllowed.has(name)) return null;
  const parts = words(name);
  for (let i = 0; i < parts.length; i++) {
    const singular = parts[i].endsWith('s') ? parts[i].slice(0, -1) : parts[i];
    const word = SECRET_WORDS.has(parts[i]) ? parts[i] : SECRET_WORDS.has(singular) ? singular : null;
    if (!word) continue;
    if (word === 'code' && i > 0 && HARMLESS_CODE_QUALIFIERS.has(parts[i - 1])) continue;
    return word;
  }
  // A body (request or answer) is named by its last word: `signUpBody`, but not `bodyLength`.
  const last = parts[parts.length - 1];
  if (last === 'body' || last === 'bodies') return 'body';
  return null;
}

function propertyName(node) {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression')
    return callee.computed ? propertyName(callee.property) : callee.property.name;
  return null;
}

function isLoggingCall(node) {
  const callee = node.callee;
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  if (!LOG_METHODS.has(callee.property.name)) return false;
  const target = callee.object;
  if (target.type === 'Identifier') return LOGGER_OBJECTS.has(target.name);
  // request.log.info(...), app.log.warn(...), this.logger.debug(...)
  if (target.type === 'MemberExpression' && !target.computed) return LOGGER_OBJECTS.has(target.property.name);
  return false;
}

const noSecretLogging = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid handing tokens, PINs, codes, passwords or bodies to a logging call' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      secret:
        '"{{name}}" looks like a {{word}}; log lines never carry tokens, PINs, codes, passwords or bodies.',
    },
  },
  create(context) {
    const extraAllowed = new Set(context.options[0]?.allow ?? []);

    function report(node, name) {
      const word = name ? secretWordIn(name, extraAllowed) : null;
      if (word) context.report({ node, messageId: 'secret', data: { name, word } });
      return Boolean(word);
    }

    function check(node) {
      if (!node) return;
      switch (node.type) {
        case 'Identifier':
          report(node, node.name);
          return;
        case 'MemberExpression':
          // The value is named by its last segment: `user.pin` is a PIN, `pin.length` is a number.
          if (node.computed) {
            const key = propertyName(node.property);
            if (key !== null) report(node.property, key);
            else check(node.property);
          } else report(node.property, node.property.name);
          return;
        case 'ChainExpression':
        case 'TSAsExpression':
        case 'TSNonNullExpression':
        case 'TSSatisfiesExpression':
        case 'TSTypeAssertion':
          check(node.expression);
          return;
        case 'AwaitExpression':
        case 'SpreadElement':
          check(node.argument);
          return;
        case 'TemplateLiteral':
          node.expressions.forEach(check);
          return;
        case 'BinaryExpression':
        case 'LogicalExpression':
          check(node.left);
          check(node.right);
          return;
        case 'ConditionalExpression':
          check(node.consequent);
          check(node.alternate);
          return;
        case 'SequenceExpression':
          check(node.expressions[node.expressions.length - 1]);
          return;
        case 'ArrayExpression':
          node.elements.forEach(check);
          return;
        case 'ObjectExpression':
          for (const prop of node.properties) {
            if (prop.type === 'SpreadElement') check(prop.argument);
            else if (!report(prop.key, prop.computed ? null : propertyName(prop.key))) check(prop.value);
          }
          return;
        case 'CallExpression':
        case 'NewExpression': {
          const name = calleeName(node.callee);
          if (name && REDACTING_CALLEE.test(name)) return;
          if (name && report(node.callee, name)) return;
          node.arguments.forEach(check);
          return;
        }
        default:
          return;
      }
    }

    return {
      CallExpression(node) {
        if (isLoggingCall(node)) node.arguments.forEach(check);
      },
    };
  },
};

module.exports = {
  meta: { name: 'tovalo-house-rules', version: '1.0.0' },
  rules: { 'no-secret-logging': noSecretLogging },
  secretWordIn: (name) => secretWordIn(name, new Set()),
};
