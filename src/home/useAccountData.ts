/*
 * Holds the state behind exporting an account and deleting it. An export fetches the document,
 * formats it as indented JSON and passes it to saveExport under a name made from the current date.
 * Deletion goes from openDelete through password entry to confirmDelete, which ends by signing out
 * with a notice. The two flows keep separate busy flags and errors, so a failure in one does not
 * show up in the other.
 */
import { useCallback, useMemo, useState } from 'react';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { createAccountDataApi, exportFileName } from './accountDataApi';
import { saveExport } from './saveExport';
import { isAborted } from './useMe';

/** Shown on the sign-in screen once the account is gone. */
const ACCOUNT_DELETED_NOTICE = '账号已注销，数据都已删除';

const describe = (thrown: unknown) =>
  describeFailure(failureFromThrown(thrown), Date.now()).message;

/** The password asked for here is the current one, not an "old" one. */
const describeDeleteFailure = (thrown: unknown) =>
  failureFromThrown(thrown).code === 'WRONG_PASSWORD' ? '密码不对，再检查一下' : describe(thrown);

/** "导出我的数据" and "注销账号": a copy of the account, and its deletion behind the password. */
export function useAccountData() {
  const { api, signOut } = useSession();
  const accountData = useMemo(() => createAccountDataApi(api.client), [api]);
  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState<string>();
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string>();

  const exportData = useCallback(async () => {
    setExporting(true);
    setExportError(undefined);
    try {
      const document = await accountData.exportData();
      await saveExport(exportFileName(new Date()), JSON.stringify(document, null, 2));
    } catch (thrown) {
      // A request that was aborted is not reported as a failed export; the busy flag is still
      // cleared below.
      if (!isAborted(thrown)) setExportError(describe(thrown));
    } finally {
      setExporting(false);
    }
  }, [accountData]);

  // Starts from a blank form, so neither a password nor an error from an earlier attempt
  // reappears.
  const openDelete = useCallback(() => {
    setPassword('');
    setDeleteError(undefined);
    setDeleteVisible(true);
  }, []);
  const closeDelete = useCallback(() => {
    // While the request runs the dialog stays open, so a refusal still has a place to be shown.
    if (!deleting) setDeleteVisible(false);
  }, [deleting]);

  const confirmDelete = useCallback(async () => {
    if (deleting) return;
    // An empty password is answered here without sending a request.
    if (password === '') {
      setDeleteError('请输入密码');
      return;
    }
    setDeleting(true);
    setDeleteError(undefined);
    try {
      // Deletion has to succeed before the next two steps, because the notice says the data is
      // already gone. A wrong password jumps to the catch and leaves the user signed in with the
      // dialog open.
      await accountData.deleteAccount(password);
      setDeleteVisible(false);
      await signOut(ACCOUNT_DELETED_NOTICE);
    } catch (thrown) {
      setDeleteError(describeDeleteFailure(thrown));
      // Released on failure and not in a finally, so after a successful deletion confirmDelete
      // keeps returning early.
      setDeleting(false);
    }
  }, [accountData, deleting, password, signOut]);

  return {
    exporting,
    exportError,
    exportData,
    deleteVisible,
    password,
    setPassword,
    deleting,
    deleteError,
    openDelete,
    closeDelete,
    confirmDelete,
  };
}
