/*
 * Renders DetailSection on its own to check both ways a section mark can appear: as a bundled
 * picture or as the plain character.
 */
import { render, screen } from '@testing-library/react-native';

import { DetailSection } from './paymentResultParts';

describe('DetailSection marks', () => {
  it.each(['人', '址', '運', '付', '帳', '備'])('draws the picture of mark %s', (mark) => {
    render(
      <DetailSection
        icon={mark}
        title="聯絡資訊"
        rows={[{ label: '收貨人姓名', value: '小維' }]}
      />,
    );
    expect(screen.getByTestId(`payment-result-mark-${mark}`)).toBeTruthy();
    // Guards against the picture and its character being drawn together.
    expect(screen.queryByText(mark)).toBeNull();
  });

  it('shows a mark it has no picture for as the character', () => {
    render(<DetailSection icon="★" title="其他" rows={[{ value: '內容' }]} />);
    expect(screen.getByText('★')).toBeTruthy();
  });
});
