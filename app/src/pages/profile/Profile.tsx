import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function Profile() {
  return <Placeholder name="Profile" />;
}
