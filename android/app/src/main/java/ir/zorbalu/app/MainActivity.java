package ir.zorbalu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
