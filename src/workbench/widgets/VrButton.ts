// The kit's own button, handed on unchanged.
export { Button as default, Button as VrButton, type ButtonProps as VrButtonProps } from 'varnhold-ui/es/components/Button';
