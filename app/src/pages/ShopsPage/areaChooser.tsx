import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { CustomDialogBox, CUSTOM_DIALOG_STYLE } from '../../custom_widgets/CustomDialogBox';
import { ShopsPageController } from '../../providers/ShopsProvider';
import { submitAreaChooser } from './shopActions';
import { t } from '../../core/i18n';

/** Opens the area and city chooser over whatever tab is showing. */
export function openAreaChooser(): void {
  // The shop list is the first tab, so its controller is normally there already.
  const controller = registry.put(ShopsPageController, () => new ShopsPageController());
  const id = feedback.openDialog({
    kind: 'custom',
    label: t("You're shopping in Pakistan"),
    style: CUSTOM_DIALOG_STYLE,
    render: () => (
      <CustomDialogBox
        controller={controller}
        onSubmit={() => submitAreaChooser(controller, () => feedback.closeDialog(id))}
      />
    ),
  });
}
