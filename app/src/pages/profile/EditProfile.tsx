import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function EditProfile() {
  return <Placeholder name="EditProfile" />;
}
