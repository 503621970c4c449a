import { FINTORRA_ACCESS_POLICY } from './access/fintorra-access-policy';
import { renderFirestoreRules } from './access/firestore-rules';
import {
  FIRESTORE_COMPOSITE_INDEXES,
  FIRESTORE_FIELD_EXEMPTIONS,
  renderFirestoreIndexes,
} from './firestore-indexes';

/** The files of the Firebase project that come from the app's own definitions, by file name. */
export function firebaseProjectFiles(): Readonly<Record<string, string>> {
  return {
    'firestore.rules': renderFirestoreRules(FINTORRA_ACCESS_POLICY),
    'firestore.indexes.json': renderFirestoreIndexes(
      FIRESTORE_COMPOSITE_INDEXES,
      FIRESTORE_FIELD_EXEMPTIONS,
    ),
  };
}
