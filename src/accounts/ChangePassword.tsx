import { useRouter } from 'expo-router';

import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { AccountColumn } from './AccountColumn';
import { Field } from './Field';
import { useChangePassword } from './useChangePassword';

/** Password change, under the stack header "修改密码". */
export function ChangePassword() {
  const router = useRouter();
  const form = useChangePassword();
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
  return (
    <AccountColumn>
      <Field
        label="原密码"
        value={form.oldPassword}
        onChangeText={form.setOldPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <Field
        label="新密码"
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        placeholder="至少 8 位，字母和数字都要有"
      />
      <Field
        label="确认新密码"
        value={form.confirm}
        onChangeText={form.setConfirm}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void form.submit()}
      />
      {form.message ? <Notice message={form.message} /> : null}
      <Button label="修改密码" loading={form.loading} onPress={() => void form.submit()} />
    </AccountColumn>
  );
}
