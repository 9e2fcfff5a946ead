/*
 * Edits a nickname in one text field and hands the result back through the router. The starting
 * text comes from the route argument, typing and the clear button change local state, and saving
 * pops the page with that state as its result. Nothing is sent to the service or stored here; that
 * is left to the page that opened the editor.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Router, useRouteArg } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar, type RightClickListener } from '@/ui/CommonAppBar';
import { Tappable } from '@/ui/Tappable';
import { TextField } from '@/ui/TextField';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';

const EMPTY_NICKNAME_NOTICE = '不能为空';

/** 修改昵称: one field; "保存" returns the text as typed, the back arrow returns nothing. */
export function EditNickNameWidget() {
  const styles = useStyles();
  const arg = useRouteArg<unknown>();
  // The argument is typed unknown, so anything but a string starts the field empty. It is read on
  // the first render only; later edits live in the state.
  const [text, setText] = useState(typeof arg === 'string' ? arg : '');
  const listener: RightClickListener = {
    onRightClick() {
      // Tests the raw length without trimming: '' is refused with a notice and the page stays,
      // while ' ' has length 1 and is returned.
      if (text.length === 0) {
        ToastUtil.toast(EMPTY_NICKNAME_NOTICE);
        return;
      }
      // The popped text is what tells a save from the back arrow, which returns no value.
      Router.pop(text);
    },
  };
  return (
    <View style={styles.page} testID="nickname-page">
      <CommonAppBar title="修改昵称" rightText="保存" listener={listener} />
      <View style={styles.row}>
        <TextField
          testID="nickname-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          accessibilityLabel="昵称"
          placeholder="请输入昵称"
          keyboardType="default"
          autoFocus
        />
        <Tappable
          testID="nickname-clear"
          accessibilityRole="button"
          accessibilityLabel="清空昵称"
          hitSlop={15}
          onPress={() => setText('')}
        >
          <AssetImage name="images/text_clear.png" ink style={styles.clear} />
        </Tappable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  row: {
    marginTop: Spacing.base,
    height: 54,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
  },
  input: {
    flex: 1,
    fontSize: FontSizes.lg,
    color: Colors.text,
    paddingVertical: 0,
    borderWidth: 0,
  },
  clear: { width: 15, height: 15 },
}));
