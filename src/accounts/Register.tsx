/*
 * Lays out the registration form and leaves its values, checks and requests to useRegister.
 * Submitting either fills form.problems, shown next to the fields, or sets form.loading. That one
 * flag both opens the captcha sheet and keeps the button busy, so form.closeCaptcha has to clear
 * it. The account itself is created from the solution passed to form.register.
 */
import { useRouter } from 'expo-router';

import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { AccountColumn } from './AccountColumn';
import { AgreementCheck } from './AgreementCheck';
import { PasswordField, PhoneField } from './accountFields';
import { SliderCaptcha } from './SliderCaptcha';
import { useRegister } from './useRegister';

/** Registration: phone number, password twice, consent, then the captcha. */
export function Register() {
  const router = useRouter();
  const form = useRegister();
  // Keys are counted whatever they hold, so a solved problem must be removed from the object and
  // not set to undefined. A bad phone number and missing consent give 2.
  const problemCount = Object.keys(form.problems).length;
  return (
    <AccountColumn underStatusBar>
      <Text variant="display" role="heading" aria-level={1}>
        注册
      </Text>
      <Text tone="muted">一台设备只能注册一个账号</Text>
      <PhoneField value={form.phone} onChangeText={form.setPhone} error={form.problems.phone} />
      <PasswordField
        kind="new"
        label="密码"
        value={form.password}
        onChangeText={form.setPassword}
        error={form.problems.password}
        placeholder="至少 8 位，字母和数字都要有"
      />
      <PasswordField
        kind="new"
        label="确认密码"
        value={form.confirm}
        onChangeText={form.setConfirm}
        error={form.problems.confirm}
        placeholder="再输一次"
        returnKeyType="go"
        onSubmitEditing={form.submit}
      />
      <AgreementCheck agreed={form.agreed} onToggle={form.toggleAgreed} />
      {form.problems.agreed ? (
        <Text variant="caption" tone="danger">
          {form.problems.agreed}
        </Text>
      ) : null}
      {problemCount > 0 ? <Notice message={`有 ${problemCount} 处要改，见标红的提示`} /> : null}
      {form.message ? <Notice message={form.message} /> : null}
      <Button label="注册" loading={form.loading} onPress={form.submit} />
      <Button
        label="已有账号？登录"
        variant="secondary"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
      />
      <SliderCaptcha
        visible={form.loading}
        purpose="register"
        auth={form.auth}
        onSolved={form.register}
        onClose={form.closeCaptcha}
      />
    </AccountColumn>
  );
}
