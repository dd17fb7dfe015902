/*
 * Draws the account-deletion sheet from props alone: the caller holds the password, the error and
 * the busy flag, and gets each edit, confirm and cancel through a callback. The password is not
 * checked here, so an empty one reaches onConfirm too and the caller has to refuse it.
 */
import { StyleSheet } from 'react-native';

import { PasswordField } from '../accounts/accountFields';
import { Button, Sheet, space, Text } from '../ui';

/**
 * Serves as both the heading and the sheet's accessible name, so the two agree.
 */
const DELETE_ACCOUNT_TITLE = '注销账号？';
const DELETE_ACCOUNT_MESSAGE =
  '注销后，你的账号、全部会话和聊天记录、角色的形象照和场景照、你上传的照片和头像都会从服务器上删除，不能恢复。注销后这个手机号可以重新注册。';

export interface DeleteAccountSheetProps {
  readonly visible: boolean;
  readonly password: string;
  readonly onChangePassword: (password: string) => void;
  readonly deleting: boolean;
  readonly error?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** Says what deleting the account removes and asks for the password before it does. */
export function DeleteAccountSheet(props: DeleteAccountSheetProps) {
  // The keyboard's submit and the danger button run the same onConfirm. The error is spread in
  // only when it has text, so the field otherwise gets no error prop at all.
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onCancel}
      accessibilityLabel={DELETE_ACCOUNT_TITLE}
    >
      <Text variant="title">{DELETE_ACCOUNT_TITLE}</Text>
      <Text tone="muted" style={styles.message}>
        {DELETE_ACCOUNT_MESSAGE}
      </Text>
      <PasswordField
        kind="current"
        label="密码"
        placeholder="输入登录密码确认"
        value={props.password}
        onChangeText={props.onChangePassword}
        onSubmitEditing={props.onConfirm}
        {...(props.error ? { error: props.error } : {})}
      />
      <Button
        label="注销账号"
        variant="danger"
        loading={props.deleting}
        onPress={props.onConfirm}
      />
      <Button label="取消" variant="secondary" disabled={props.deleting} onPress={props.onCancel} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: space.sm },
});
