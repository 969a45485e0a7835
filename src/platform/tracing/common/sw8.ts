// The SkyWalking cross-process header "sw8": sample flag and seven fields, the texts in Base64.

export interface CarrierFields {
  traceId: string;
  segmentId: string;
  spanId: number;
  service: string;
  serviceInstance: string;
  /** operation name of the segment's first span */
  endpoint: string;
  /** the address the exit span calls */
  peer: string;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function encodeSw8(fields: CarrierFields): string {
  const { traceId, segmentId, spanId, service, serviceInstance, endpoint, peer } = fields;
  return ['1', base64(traceId), base64(segmentId), String(spanId), base64(service), base64(serviceInstance), base64(endpoint), base64(peer)].join('-');
}
