package es.huellario.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
