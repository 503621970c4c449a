import type { AccessPolicy, AccessRule } from './access-policy-types';
import { NAME_INDEX_RULE, USER_RULE } from './account-rules';
import { LOAN_AND_PAYMENT_RULES } from './loan-payment-rules';
import {
  ADMIN,
  admins,
  all,
  anyone,
  business,
  businessData,
  docField,
  exists,
  incoming,
  managers,
  member,
  memberOf,
  not,
  param,
  stored,
  USERS_COLLECTION,
  uid,
} from './policy-vocabulary';
import { STAFF_AND_ROUTE_RULES } from './staff-route-rules';

export { NAME_INDEX_COLLECTION } from './account-rules';
export { LOAN_PAYMENT_FIELD } from './loan-payment-rules';
export { ACCESS_ROLES, USERS_COLLECTION } from './policy-vocabulary';

/** The one empty document the app's connectivity check reads, signed in or not. */
export const CONNECTIVITY_PROBE_DOCUMENT = '_connectivity_check/ping';

const negocios: AccessRule[] = [
  {
    pattern: 'negocios/{businessId}',
    allow: {
      get: member,
      create: all(memberOf(business, [ADMIN], true), not(exists([USERS_COLLECTION, uid]))),
      update: admins,
    },
  },
  {
    pattern: 'negocios/{businessId}/bancos/{bancoId}',
    allow: { get: member, list: member, create: admins, update: admins, delete: admins },
  },
  {
    pattern: 'businesses/{businessId}',
    allow: { get: member, create: admins, update: admins },
  },
];

const signedDocuments: AccessRule = {
  ...businessData('prestamos/{prestamoId}/documentosFirmados/{documentoId}'),
  allow: { get: member, list: member, create: member, update: managers, delete: admins },
};

const supportChats: AccessRule[] = [
  {
    pattern: 'support_chats/{chatId}',
    allow: {
      get: memberOf(stored('businessId')),
      list: memberOf(stored('businessId')),
      create: memberOf(incoming('businessId')),
      update: memberOf(stored('businessId')),
    },
    immutable: ['businessId'],
  },
  {
    pattern: 'support_chats/{chatId}/messages/{messageId}',
    allow: Object.fromEntries(
      (['get', 'list', 'create', 'update'] as const).map((operation) => [
        operation,
        memberOf(docField(['support_chats', param('chatId')], 'businessId')),
      ]),
    ),
  },
];

/**
 * Who may do what. A signed-in account reaches only the business its user document names;
 * anything not listed here is refused.
 */
export const FINTORRA_ACCESS_POLICY: AccessPolicy = {
  rules: [
    USER_RULE,
    NAME_INDEX_RULE,
    { pattern: CONNECTIVITY_PROBE_DOCUMENT, allow: { get: anyone } },
    ...negocios,
    ...LOAN_AND_PAYMENT_RULES,
    // The signed copies of a loan's documents hold no money: any member files them, and their
    // files under the same path. Once filed, a copy is the managers' to replace.
    signedDocuments,
    businessData('clientes/{rest=**}'),
    businessData('visitas/{rest=**}'),
    businessData('referencias/{rest=**}'),
    // Any device of the business keeps the receipt formats it prints with.
    businessData('receipt_formats/{formatoId}', managers),
    ...STAFF_AND_ROUTE_RULES,
    ...supportChats,
  ],
};
