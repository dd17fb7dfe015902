/*
 * Lays out the sign-in form and leaves its values, checks and requests to useLogin. The button and
 * the password field's return key both call form.submit. When the captcha is shown, its solution
 * goes to form.attempt instead, and the sheet uses the same auth object as the form.
 */
import { useRouter } from 'expo-router';

import { useSession } from '../client/useSession';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { AccountColumn } from './AccountColumn';
import { AgreementCheck } from './AgreementCheck';
import { PasswordField, PhoneField } from './accountFields';
import { SliderCaptcha } from './SliderCaptcha';
import { useLogin } from './useLogin';

/** Sign-in with phone number and password. */
export function Login() {
  const router = useRouter();
  // This notice comes from the session and is shown above the fields, apart from form.message
  // above the button, so both can be on screen together.
  const { notice } = useSession();
  const form = useLogin();
  return (
    <AccountColumn underStatusBar>
      <BrandMark />
      <Text variant="display" role="heading" aria-level={1}>
        RavoDodo
      </Text>
      <Text tone="muted">用手机号和密码登录</Text>
      {notice ? <Notice tone="info" message={notice} /> : null}
      <PhoneField value={form.phone} onChangeText={form.setPhone} />
      <PasswordField
        kind="current"
        label="密码"
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="密码"
        returnKeyType="go"
        onSubmitEditing={() => void form.submit()}
      />
      <AgreementCheck agreed={form.agreed} onToggle={form.toggleAgreed} />
      {form.message ? <Notice message={form.message} /> : null}
      <Button label="登录" loading={form.loading} onPress={() => void form.submit()} />
      <Button label="没有账号？注册" variant="secondary" onPress={() => router.push('/register')} />
      <SliderCaptcha
        visible={form.captchaShown}
        purpose="login"
        auth={form.auth}
        onSolved={form.attempt}
        onClose={form.closeCaptcha}
      />
    </AccountColumn>
  );
}
