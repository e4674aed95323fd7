import { PlaceholderPage } from '@/pages/PlaceholderPage';

type Props = { /** Editing an existing car rather than adding one. */ isEdit: boolean };

export function CarAddPage({ isEdit }: Props) {
  return <PlaceholderPage title={isEdit ? '编辑车辆' : '添加车辆'} testID="car-add-page" />;
}
