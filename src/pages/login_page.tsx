import React from 'react';
import { Text, View } from 'react-native';

/** Phone and SMS-code login. */
export function LoginPage() {
  return (
    <View testID="login.page">
      <Text>登录</Text>
    </View>
  );
}
