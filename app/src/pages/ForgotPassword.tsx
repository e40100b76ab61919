import React from 'react';
import { Placeholder } from '../custom_widgets/Placeholder';

export function ForgotPassword() {
  return <Placeholder name="ForgotPassword" />;
}
