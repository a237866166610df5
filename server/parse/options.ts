// Parse Server settings of the stand-in: closed by default, quiet about what
// clients send, and with the password policy of sign-up.
import path from 'node:path';
import type { ParseServerOptions } from 'parse-server/types/Options';
import type { Outbox } from '../http/outbox';
import { parseLoggerAdapter, type LogWrite } from '../lib/logger';
import { guessingLimitOptions, type GuessingLimits } from './guessingLimits';
import { outboxMailAdapter } from './mailAdapter';
import { classDefinitions, liveQueryClasses, userPrivateFields } from './schema';

export const APP_NAME = 'Taxi Aeropuerto';

/** At least 8 characters, with at least one letter and one digit. */
export const PASSWORD_PATTERN = /^(?=.*\p{L})(?=.*\d).{8,}$/u;
export const PASSWORD_POLICY_MESSAGE =
  'La contraseña debe tener al menos 8 caracteres, con letras y números.';

interface ParseOptionsInput {
  appId: string;
  masterKey: string;
  parseUrl: string;
  databaseUri: string;
  /** Where Parse Server's errors and warnings go, filtered (lib/logger.ts). */
  log: LogWrite;
  guessingLimits: GuessingLimits;
  outbox: Outbox;
  cloud: (Parse: unknown) => void;
}

// Cloud-function and trigger logs carry the parameters and objects a client sent.
const silentLogs = {
  cloudFunctionSuccess: 'silent',
  cloudFunctionError: 'silent',
  triggerAfter: 'silent',
  triggerBeforeSuccess: 'silent',
  triggerBeforeError: 'silent',
  signupUsernameTaken: 'silent',
};

export function parseServerOptions(input: ParseOptionsInput): ParseServerOptions {
  const options = {
    appId: input.appId,
    appName: APP_NAME,
    masterKey: input.masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    serverURL: input.parseUrl,
    publicServerURL: input.parseUrl,
    mountPath: '/parse',
    databaseURI: input.databaseUri,
    cloud: input.cloud,
    schema: {
      definitions: classDefinitions,
      lockSchemas: false,
      strict: false,
      deleteExtraFields: false,
      recreateModifiedFields: false,
    },
    liveQuery: { classNames: liveQueryClasses },
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    // Users stay readable at the ACL level for the phone-taken check; the `_User`
    // triggers and protected fields decide what anybody but the owner gets.
    enforcePrivateUsers: false,
    protectedFields: { _User: { '*': userPrivateFields } },
    convertEmailToLowercase: true,
    convertUsernameToLowercase: true,
    passwordPolicy: {
      validatorPattern: PASSWORD_PATTERN,
      validationError: PASSWORD_POLICY_MESSAGE,
      resetTokenValidityDuration: 60 * 60,
    },
    ...guessingLimitOptions(input.guessingLimits),
    emailAdapter: outboxMailAdapter(input.outbox),
    verifyUserEmails: false,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: false,
      allowedFileUrlDomains: [],
    },
    // The stricter settings that later Parse Server versions take as defaults.
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    allowAggregationForReadOnlyMasterKey: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    // A user sees all of their own record; nobody else sees its protected fields.
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    // Our own Spanish pages of the password-reset link (the reset ones alone are ever shown).
    pages: { encodePageParamHeaders: true, pagesPath: path.join(__dirname, 'pages') },
    enableProductPurchaseLegacyApi: false,
    logLevels: silentLogs,
    loggerAdapter: parseLoggerAdapter(input.log),
    logsFolder: null,
    verbose: false,
    verifyServerUrl: false,
  };
  return options as unknown as ParseServerOptions;
}
