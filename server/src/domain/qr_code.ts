import QRCode from 'qrcode';

export interface QrPayload {
  name: string;
  phone: string;
  type: 'customer' | 'agent';
  image: string;
}

/** The account's own QR code as SVG markup; its text is the JSON the app's scanner reads. */
export async function qrCodeSvg(payload: QrPayload): Promise<string> {
  const text = JSON.stringify({
    name: payload.name,
    phone: payload.phone,
    type: payload.type,
    image: payload.image,
  });
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#000000', light: '#ffffff' },
  });
}
