import { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FontSizes, themedStyles, useColors } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** What a screen reader calls the field (the placeholder is not a label). */
  accessibilityLabel: string;
  /** 'underline' is a form's line field (login), 'plain' a bare field inside a row. */
  look?: 'underline' | 'plain';
  style?: StyleProp<TextStyle>;
}

/**
 * A one-line text field in the app's type and colours, with the placeholder in the secondary
 * text colour of the scheme:
 *
 *   <TextField accessibilityLabel="手机号" placeholder="请输入手机号" value={phone} onChangeText={setPhone} />
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { look = 'plain', style, ...props },
  ref,
) {
  const styles = useStyles();
  const Colors = useColors();
  return (
    <TextInput
      ref={ref}
      numberOfLines={1}
      {...props}
      placeholderTextColor={Colors.textSecondary}
      style={[styles.base, look === 'underline' && styles.underline, style]}
    />
  );
});

const useStyles = themedStyles((Colors) => ({
  base: { fontSize: FontSizes.lg, color: Colors.text, paddingVertical: 0, borderWidth: 0 },
  underline: {
    fontSize: FontSizes.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
}));
