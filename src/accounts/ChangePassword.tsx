/*
 * Shows the password form, or a confirmation once the change has gone through. Values, checks,
 * sending and the message all come from one hook, and this component only binds them to fields and
 * buttons.
 */
import { useRouter } from 'expo-router';

import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { AccountColumn } from './AccountColumn';
import { PasswordField } from './accountFields';
import { useChangePassword } from './useChangePassword';

/** Password change, under the stack header "修改密码". */
export function ChangePassword() {
  const router = useRouter();
  const form = useChangePassword();
  // The done view replaces the whole form. Its button goes back when there is history and
  // otherwise opens /me, as after a direct link.
  if (form.done) {
    return (
      <AccountColumn>
        <Notice tone="info" message="密码改好了。其他设备上的登录都已退出，要用新密码重新登录。" />
        <Button
          label="返回「我的」"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/me'))}
        />
      </AccountColumn>
    );
  }
  // The return key of the last field and the button run the same submit; void marks its promise as
  // deliberately not awaited.
  return (
    <AccountColumn>
      <PasswordField
        kind="current"
        label="原密码"
        value={form.oldPassword}
        onChangeText={form.setOldPassword}
      />
      <PasswordField
        kind="new"
        label="新密码"
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        placeholder="至少 8 位，字母和数字都要有"
      />
      <PasswordField
        kind="new"
        label="确认新密码"
        value={form.confirm}
        onChangeText={form.setConfirm}
        returnKeyType="go"
        onSubmitEditing={() => void form.submit()}
      />
      {form.message ? <Notice message={form.message} /> : null}
      <Button label="修改密码" loading={form.loading} onPress={() => void form.submit()} />
    </AccountColumn>
  );
}
