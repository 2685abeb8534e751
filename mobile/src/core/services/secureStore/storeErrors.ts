import { PlainException } from '@/core/exceptions/plainException';

export const COULD_NOT_WRITE_KEY = 'Could not write key';
export const COULD_NOT_DELETE_KEY = 'Could not delete key';

/** Runs a store write; any failure becomes "Could not write key" with the failure as its cause. */
export async function writeOrFail(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw new PlainException(COULD_NOT_WRITE_KEY, { cause: error });
  }
}

/**
 * Deletes `key` when it exists. A failing existence check passes through unchanged; a failing
 * delete becomes "Could not delete key".
 */
export async function clearKey(
  store: {
    containsKey(key: string): Promise<boolean>;
    delete(key: string): Promise<void>;
  },
  key: string,
): Promise<void> {
  if (!(await store.containsKey(key))) return;
  try {
    await store.delete(key);
  } catch (error) {
    throw new PlainException(COULD_NOT_DELETE_KEY, { cause: error });
  }
}
