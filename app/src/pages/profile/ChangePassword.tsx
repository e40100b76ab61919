import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function ChangePassword() {
  return <Placeholder name="ChangePassword" />;
}
